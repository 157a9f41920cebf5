import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { PHONE } from "./e2e/support/phone";

/** The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Playwright never downloads a browser here. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [["list"]],
  // Starts the reference server on a free loopback port over the built app; the workers read its address.
  globalSetup: "./e2e/support/globalSetup.ts",
  use: {
    baseURL: process.env.LUMIQO_E2E_URL,
    ...PHONE,
    timezoneId: "Asia/Shanghai",
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"],
    },
  },
  projects: [{ name: "phone", use: { browserName: "chromium" } }],
});
