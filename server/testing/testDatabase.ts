import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import pg from "pg";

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
  const name = `test_${randomUUID().replaceAll("-", "")}`;
  const client = new pg.Client({ connectionString: cluster });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, url.toString());
  return url.toString();
}
