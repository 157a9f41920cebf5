import type { SqlParams } from "./engine";

interface Translated {
  text: string;
  /** For named parameters: the name behind each $n. */
  names?: string[];
}

const cache = new Map<string, Translated>();

/**
 * The repositories' SQL for PostgreSQL: `?` and `@name` become `$n`, and camelCase aliases are quoted, since
 * PostgreSQL folds unquoted names to lower case. Quoted strings and names are left as they are.
 */
export function translate(sql: string): Translated {
  const known = cache.get(sql);
  if (known) return known;
  let text = "";
  let positional = 0;
  const names: string[] = [];
  for (let at = 0; at < sql.length; at++) {
    const char = sql[at];
    if (char === "'" || char === '"') {
      const end = sql.indexOf(char, at + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(at, stop);
      at = stop - 1;
    } else if (char === "?") {
      text += `$${++positional}`;
    } else if (char === "@" && /[A-Za-z_]/.test(sql[at + 1] ?? "")) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(at + 1))![0];
      let index = names.indexOf(name);
      if (index === -1) index = names.push(name) - 1;
      text += `$${index + 1}`;
      at += name.length;
    } else {
      text += char;
    }
  }
  text = text.replace(/\bAS\s+([a-z]+[A-Z]\w*|desc)\b/g, 'AS "$1"');
  const translated = names.length ? { text, names } : { text };
  cache.set(sql, translated);
  return translated;
}

export function toPostgres(sql: string, params: SqlParams | undefined): { text: string; values: unknown[] } {
  const { text, names } = translate(sql);
  if (params === undefined) return { text, values: [] };
  if (Array.isArray(params)) return { text, values: params };
  const named = params as Record<string, unknown>;
  return { text, values: (names ?? []).map((name) => named[name] ?? null) };
}
