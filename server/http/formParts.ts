import type { Multipart, MultipartFile } from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { badRequest } from "./httpError";

const boundary = /;\s*boundary=("[^"]+"|[^;\s]+)/i;

/** A form the parser cannot read is the client's fault; the parser's own limits keep their statuses. */
function asClientError(error: unknown): unknown {
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) return error;
  return badRequest("表单格式不正确");
}

/** The parts of a multipart form; one without a boundary, or cut short, ends as a 400. */
export async function* formParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  const type = request.headers["content-type"] ?? "";
  if (!request.isMultipart() || !boundary.test(type)) throw badRequest("需要 multipart/form-data 表单");
  try {
    for await (const part of request.parts()) yield part;
  } catch (error) {
    throw asClientError(error);
  }
}

/** A file part's bytes, refused once they pass `maxBytes`; a file cut short ends as a 400. */
export async function readFilePart(part: MultipartFile, maxBytes = Number.POSITIVE_INFINITY): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of part.file) {
      size += chunk.length;
      if (size > maxBytes) throw badRequest("文件大小不在允许范围内");
      chunks.push(chunk);
    }
  } catch (error) {
    throw asClientError(error);
  }
  if (part.file.truncated) throw badRequest("文件大小不在允许范围内");
  return Buffer.concat(chunks);
}
