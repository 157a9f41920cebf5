/*
 * Runs the PNG lister against real temporary folders and checks which names it keeps, how it
 * orders them and what it logs. Each test that needs pictures builds its own folder of empty
 * files, since only file names matter. The path is kept in a shared variable for the cleanup after
 * each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { listPngNames, writePngNameList } from "./listEmojiNames";

let dir: string;
afterEach(() => {
  vi.restoreAllMocks();
  // The unreadable-folder test creates nothing, so the path may be unset or already removed; the
  // check and `force` cover both.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function folderWith(files: string[]): string {
  dir = mkdtempSync(path.join(tmpdir(), "emoji-"));
  for (const file of files) writeFileSync(path.join(dir, file), "");
  // A folder whose name contains ".png" but whose extension is ".d" must not be listed.
  mkdirSync(path.join(dir, "nested.png.d"));
  return dir;
}

describe("emoticon list tool", () => {
  it("lists PNG names whatever the case of the extension, in emoticon order, and writes them as JSON", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const folder = folderWith(["偷笑.png", "OK.PNG", "Emm.png", "666.png", "亲亲.Png", "notes.txt", "png"]);
    const output = path.join(folder, "json.json");
    const expected = ["666", "Emm", "OK", "亲亲", "偷笑"];
    expect(writePngNameList(folder, output)).toEqual(expected);
    expect(JSON.parse(readFileSync(output, "utf8"))).toEqual(expected);
    expect(log).toHaveBeenCalledWith("PNG 文件名（无扩展名）:", expected);
  });

  it("puts the names shipped first before names added since, each group in emoticon order", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const folder = folderWith(["偷笑.png", "OK.png", "捂脸.png", "666.png", "栓Q.png", "awsl.png"]);
    // Plain emoticon order would put "awsl" between "666" and "OK"; because it is not in this set,
    // it moves behind "偷笑".
    const first = new Set(["偷笑", "OK", "666"]);
    expect(listPngNames(folder, first)).toEqual(["666", "OK", "偷笑", "awsl", "捂脸", "栓Q"]);
  });

  it("yields nothing and says so when the folder cannot be read", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(listPngNames(path.join(tmpdir(), "no-such-emoji-folder"))).toEqual([]);
    expect(error).toHaveBeenCalledWith("读取文件夹失败:", expect.any(Error));
  });
});
