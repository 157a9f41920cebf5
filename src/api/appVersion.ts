/** The app's own version, sent with the update check and shown on the about screen. */
export const APP_VERSION = "1.0.41";
