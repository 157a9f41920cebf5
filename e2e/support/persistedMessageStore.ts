/*
 * Reads the app's saved message state straight from IndexedDB, inside the page. The connection is
 * closed after the read, because an open one can block a later upgrade or deletion of the
 * database.
 */
import type { Page } from "@playwright/test";

export interface PersistedMessageState {
  messages?: { messageId: string }[];
  replyMessages?: { messageId?: string };
}

/** The message-store's state as the app persisted it in the database "store", read beside the app. */
export function persistedMessageState(page: Page): Promise<PersistedMessageState | undefined> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const row = await new Promise<{ value?: string } | undefined>((resolve) => {
      const get = db.transaction("message").objectStore("message").get("message-store");
      get.onsuccess = () => resolve(get.result);
    });
    db.close();
    // The row's value is a JSON string; a missing row or empty value gives undefined.
    return row?.value ? JSON.parse(row.value).state : undefined;
  });
}
