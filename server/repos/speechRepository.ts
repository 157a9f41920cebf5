import type { Database } from "better-sqlite3";
import { offsetOf } from "../http/paging";

export const SpeechType = { Team: 0, Personal: 1 } as const;

export interface SpeechRow {
  id: number;
  content: string;
  speechType: number;
  speechCategoryId: number | null;
}

export function createSpeechRepository(db: Database) {
  return {
    categories(teamId: number): { id: number; name: string }[] {
      return db.prepare("SELECT id, name FROM speech_categories WHERE team_id = ? ORDER BY id").all(teamId) as never;
    },
    createCategory(teamId: number, name: string): number {
      return Number(
        db.prepare("INSERT INTO speech_categories (team_id, name) VALUES (?, ?)").run(teamId, name).lastInsertRowid,
      );
    },
    create(input: { teamId: number; userId?: number; speechType: number; categoryId?: number; content: string }): void {
      db.prepare(
        "INSERT INTO speeches (team_id, user_id, speech_type, category_id, content) VALUES (?, ?, ?, ?, ?)",
      ).run(input.teamId, input.userId ?? null, input.speechType, input.categoryId ?? null, input.content);
    },
    /** Personal scripts are the user's own within the team; team scripts are shared. */
    page(query: {
      teamId: number;
      userId: number;
      speechType: number;
      categoryId?: number;
      page: number;
      size: number;
    }) {
      const where = ["team_id = ?", "speech_type = ?"];
      const params: unknown[] = [query.teamId, query.speechType];
      if (query.speechType === SpeechType.Personal) {
        where.push("user_id = ?");
        params.push(query.userId);
      }
      if (query.categoryId !== undefined) {
        where.push("category_id = ?");
        params.push(query.categoryId);
      }
      const clause = where.join(" AND ");
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM speeches WHERE ${clause}`).get(...params) as { n: number })
        .n;
      const data = db
        .prepare(
          `SELECT id, content, speech_type AS speechType, category_id AS speechCategoryId FROM speeches
           WHERE ${clause} ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(...params, query.size, offsetOf(query.page, query.size)) as SpeechRow[];
      return { data, total };
    },
  };
}

export type SpeechRepository = ReturnType<typeof createSpeechRepository>;
