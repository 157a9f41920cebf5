/** Server ids arrive as text or as numbers; a lookup by id tries both stored forms. */
export function idForms(id: unknown): (string | number)[] {
  const text = String(id);
  const number = Number(text);
  return Number.isSafeInteger(number) && String(number) === text ? [text, number] : [text];
}
