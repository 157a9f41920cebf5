import axios from "axios";

/**
 * For requests outside the app's server (object storage, media addresses): no base address, no token,
 * no device header, no toasts.
 */
export const bareHttp = axios.create();
