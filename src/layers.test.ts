/*
 * Tests the import checker on small made-up sources and once on the repository itself. A readme
 * text supplies the allowed arrows between folders, a map from path to source supplies the
 * imports, and the answer is a list of problem lines, empty when there is nothing to report. The
 * lists are compared in order: problems of single files first, in the order the files were given,
 * then the cycles.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain script without type declarations
import { checkRepository, layerProblems } from "../scripts/check-layers.mjs";

const readme = [
  "model      may import  nothing",
  "storage    may import  model",
  "api        may import  model, storage",
  "screens    may import  model, api, screens (lazily)",
  "app        may import  every folder",
].join("\n");

const check = (files: Record<string, string>): string[] => layerProblems(readme, new Map(Object.entries(files)));

describe("import layers", () => {
  it("the repository keeps the README's arrows and has no cycle between folders", () => {
    // This module lies in src, so the path resolves to the folder above it.
    expect(checkRepository(path.resolve(import.meta.dirname, ".."))).toEqual([]);
  });

  it("reports imports against the arrows, cycles, static imports between screens and reaches into test support", () => {
    // Two imports are there to pass: the lazy one of "../composer" and the one of app in a test
    // file. The client's import of storage follows the arrows, yet together with the reverse
    // import in cache.ts it closes the cycle api, storage.
    const problems = check({
      "src/storage/cache.ts": 'import { api } from "../api/client";',
      "src/api/client.ts": 'import { useStore } from "../storage/store";\nimport type { R } from "../model";',
      "src/screens/chat/index.tsx": 'import { List } from "../messenger/List";\nconst c = () => import("../composer");',
      "src/screens/messenger/List.tsx": 'import {\n  helper,\n} from "../../test/fixtures";',
      "server/oss/policy.ts": 'import type { P } from "../../src/api/client";',
      "src/api/client.test.ts": 'import { x } from "../app/anything";',
    });
    expect(problems).toEqual([
      "src/storage/cache.ts: storage may not import api (../api/client)",
      "src/screens/chat/index.tsx: screens may not import screens statically (only lazy import() is allowed) (../messenger/List)",
      "src/screens/messenger/List.tsx: only tests import src/test (../../test/fixtures)",
      "server/oss/policy.ts: the server imports only src/model, not src/api/client",
      "import cycle among folders: api, storage",
    ]);
  });

  it("checks the rooms of the sync as folders: a room imports only the rooms on its line, and two rooms never each other", () => {
    // The line for sync/queue does not name model, but the line for sync does, and that is enough
    // for the queue to import it. No line lets sync/live import another room, so its import of the
    // queue is reported.
    const rooms = `${readme}\nsync       may import  model, storage\nsync/queue    may import  sync/ingest`;
    const problems = layerProblems(
      rooms,
      new Map(
        Object.entries({
          "src/sync/queue/eventQueue.ts":
            'import { ingest } from "../ingest/ingestEvent";\nimport type { R } from "../../model";',
          "src/sync/ingest/ingestEvent.ts": 'import { lane } from "../queue/serialLane";',
          "src/sync/live/liveChannel.ts": 'import { enqueue } from "../queue/eventQueue";',
        }),
      ),
    );
    // The queue's import of ingest is allowed and gives no line of its own; it shows only in the
    // cycle, which ingest closes by importing the queue back.
    expect(problems).toEqual([
      "src/sync/ingest/ingestEvent.ts: sync/ingest may not import sync/queue (../queue/serialLane)",
      "src/sync/live/liveChannel.ts: sync/live may not import sync/queue (../queue/eventQueue)",
      "import cycle among folders: sync/ingest, sync/queue",
    ]);
  });
});
