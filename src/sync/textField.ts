/** A server field shown as text: texts as they are, numbers written out, anything else nothing. */
export function textField(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}
