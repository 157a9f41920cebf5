import type { z } from "zod";
import { badRequest } from "./httpError";

/** Validates outside input; the first problem becomes the 400's message (field name, never the value). */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.join(".") || "请求";
  throw badRequest(`参数错误: ${field} ${issue?.message ?? "无效"}`);
}
