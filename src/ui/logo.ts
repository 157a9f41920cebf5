/** The product logo, served from the app root. */
export const logoUrl = `${import.meta.env.BASE_URL}logo.svg`;
