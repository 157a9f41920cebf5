import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // Bounds for a hung test, not for a slow machine: servers start and properties run many times over
    // while other suites share the cores, and a test cut off mid-run keeps writing beside the next one.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
          setupFiles: ["./src/test/setupNode.ts"],
          globalSetup: ["./server/testing/globalServices.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server-redis",
          environment: "node",
          include: ["server/**/*.test.ts"],
          // Already runs its instances over Redis.
          exclude: ["server/cluster/**"],
          setupFiles: ["./src/test/setupNode.ts", "./server/testing/setupRedisBus.ts"],
          globalSetup: ["./server/testing/globalServices.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server-pg",
          environment: "node",
          include: ["server/**/*.test.ts"],
          setupFiles: ["./src/test/setupNode.ts", "./server/testing/setupPostgres.ts"],
          globalSetup: ["./server/testing/globalServices.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./src/test/setupDom.ts"],
        },
      },
    ],
  },
});
