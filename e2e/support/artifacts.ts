import path from "node:path";
import type { Page } from "@playwright/test";

/** Screenshots and the server's log of a run; the folder is git-ignored. */
export const ARTIFACTS_DIR = path.resolve("e2e-artifacts");

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file, animations: "disabled" });
  return file;
}
