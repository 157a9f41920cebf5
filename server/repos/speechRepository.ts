/*
 * Stores a team's scripts and their categories, and pages through the scripts by type and, on
 * request, by category. The count and the rows of a page share one condition and its parameters,
 * so the total follows the same filter as the data.
 */
import type { Engine } from "../db/engine";
import { offsetOf } from "../http/paging";

/**
 * These numbers are what the speech_type column holds; page compares against Personal to decide
 * whether the user matters.
 */
export const SpeechType = { Team: 0, Personal: 1 } as const;

export interface SpeechRow {
  id: number;
  content: string;
  speechType: number;
  speechCategoryId: number | null;
}

export function createSpeechRepository(db: Engine) {
  return {
    categories(teamId: number): Promise<{ id: number; name: string }[]> {
      return db.all("SELECT id, name FROM speech_categories WHERE team_id = ? ORDER BY id", [teamId]);
    },
    async createCategory(teamId: number, name: string): Promise<number> {
      const row = await db.get<{ id: number }>(
        "INSERT INTO speech_categories (team_id, name) VALUES (?, ?) RETURNING id",
        [teamId, name],
      );
      return row!.id;
    },
    async create(input: {
      teamId: number;
      userId?: number;
      speechType: number;
      categoryId?: number;
      content: string;
    }): Promise<void> {
      // A missing user or category is stored as NULL. A personal script needs its userId, because
      // the user_id = ? in page never matches NULL.
      await db.run(
        "INSERT INTO speeches (team_id, user_id, speech_type, category_id, content) VALUES (?, ?, ?, ?, ?)",
        [input.teamId, input.userId ?? null, input.speechType, input.categoryId ?? null, input.content],
      );
    },
    /** Personal scripts are the user's own within the team; team scripts are shared. */
    async page(query: {
      teamId: number;
      userId: number;
      speechType: number;
      categoryId?: number;
      page: number;
      size: number;
    }) {
      // Conditions and parameters must be pushed in step, since placeholders are filled by
      // position. Team 5, personal scripts, user 3 and category 7 give the parameters [5, 1, 3,
      // 7].
      const where = ["team_id = ?", "speech_type = ?"];
      const params: unknown[] = [query.teamId, query.speechType];
      if (query.speechType === SpeechType.Personal) {
        where.push("user_id = ?");
        params.push(query.userId);
      }
      // Without a category the page also includes scripts that have none.
      if (query.categoryId !== undefined) {
        where.push("category_id = ?");
        params.push(query.categoryId);
      }
      const clause = where.join(" AND ");
      const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM speeches WHERE ${clause}`, params))!.n;
      const data = await db.all<SpeechRow>(
        `SELECT id, content, speech_type AS speechType, category_id AS speechCategoryId FROM speeches
         WHERE ${clause} ORDER BY id LIMIT ? OFFSET ?`,
        [...params, query.size, offsetOf(query.page, query.size)],
      );
      return { data, total };
    },
  };
}

export type SpeechRepository = ReturnType<typeof createSpeechRepository>;
