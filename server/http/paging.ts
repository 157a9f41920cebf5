import { z } from "zod";

/** `page` counts from 1; `size` is bounded per endpoint. */
export const pageQuery = (defaultSize: number, maxSize: number) =>
  z.object({
    page: z.coerce.number().int().min(1).max(Number.MAX_SAFE_INTEGER).default(1),
    size: z.coerce.number().int().min(1).max(maxSize).default(defaultSize),
  });

/**
 * Rows to skip for a page. Beyond the end any offset gives an empty page, so a huge page number is held
 * to one SQLite still takes as an integer rather than failing.
 */
export const offsetOf = (page: number, size: number) => Math.min((page - 1) * size, Number.MAX_SAFE_INTEGER);
