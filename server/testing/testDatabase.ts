import fs from "node:fs";
import path from "node:path";
import { createDatabase } from "./services";

/** Set by the PostgreSQL test project: the test cluster's address, under which each test server gets a database. */
export const onPostgres = () => Boolean(process.env.TEST_DATABASE_URL);

/**
 * The database of a data folder when the tests run on PostgreSQL: made on first use and kept beside the
 * folder's other files, so a server restarted on the folder, or a second instance on it, finds the same rows.
 */
export async function testDatabaseFor(dataDir: string): Promise<string | undefined> {
  const cluster = process.env.TEST_DATABASE_URL;
  if (!cluster) return undefined;
  const file = path.join(dataDir, "test-database-url");
  if (fs.existsSync(file)) return fs.readFileSync(file, "utf8");
  const url = await createDatabase(cluster, "test");
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, url);
  return url;
}
