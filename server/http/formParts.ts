import type { Multipart } from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { badRequest } from "./httpError";

const boundary = /;\s*boundary=("[^"]+"|[^;\s]+)/i;

/**
 * The parts of a multipart form. A form the parser cannot read (no boundary, cut short) is the
 * client's fault: it ends as a 400, while the parser's own limits keep their statuses.
 */
export async function* formParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  const type = request.headers["content-type"] ?? "";
  if (!request.isMultipart() || !boundary.test(type)) throw badRequest("需要 multipart/form-data 表单");
  try {
    for await (const part of request.parts()) yield part;
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) throw error;
    throw badRequest("表单格式不正确");
  }
}
