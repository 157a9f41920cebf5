/*
 * Seeds a version 1 database, reopens it through StoreDatabase and checks what the upgrade to
 * version 2 keeps and drops.
 */
import { Dexie } from "dexie";
import { expect, it } from "vitest";
import { StoreDatabase } from "./storeDatabase";

it("an old store database loses only its unused session table; the kept message list stays", async () => {
  const old = new Dexie("store");
  old.version(1).stores({ message: "&cache", session: "&cache" });
  await old.table("message").put({ cache: "message-store", value: "kept" });
  await old.table("session").put({ cache: "x", value: "y" });
  old.close();

  const db = new StoreDatabase();
  expect(await db.message.toArray()).toEqual([{ cache: "message-store", value: "kept" }]);
  expect(db.tables.map((table) => table.name)).toEqual(["message"]);
  db.close();
  // The database outlives this test's objects, so it is deleted for the next opener of the name.
  await Dexie.delete("store");
});
