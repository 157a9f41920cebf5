import type { PutRefusal } from "../oss/objectStore";
import { HttpError } from "./httpError";

/** A key already taken is a conflict; a bad key or content is a bad request. */
export const refusalError = (refusal: PutRefusal) =>
  new HttpError(refusal.refused === "taken" ? 409 : 400, refusal.message);
