// Checks the imports between the folders of src/ against the "may import" lines of the README's Layout section,
// and that no two folders import each other (lazy imports included). `node scripts/check-layers.mjs`.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const IMPORT =
  /(?:^|[^\w.$])(?:import|export)\s+(?:type\s+)?(?:[\w*${}\s,]+\s+from\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;
const RULE = /^\s*([a-z]+(?:\/[a-zA-Z]+)?)\s+may import\s+(.+?)\s*$/;

/** `{ folder: { static: Set, lazy: Set } }` from lines such as "screens  may import  model, ui, screens (lazily)". */
export function parseRules(readme) {
  const rules = new Map();
  for (const line of readme.split("\n")) {
    const match = RULE.exec(line);
    if (!match) continue;
    const rule = { all: false, static: new Set(), lazy: new Set() };
    for (const item of match[2].split(",").map((part) => part.trim())) {
      if (item === "nothing") continue;
      if (item === "every folder") rule.all = true;
      else if (item.endsWith("(lazily)")) rule.lazy.add(item.replace("(lazily)", "").trim());
      else rule.static.add(item);
    }
    rules.set(match[1], rule);
  }
  return rules;
}

export function importsOf(source) {
  const found = [];
  for (const match of source.matchAll(IMPORT)) {
    if (match[1]) found.push({ specifier: match[1], lazy: false });
    else found.push({ specifier: match[2], lazy: true });
  }
  return found;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith("src/test/");

// Folders whose subfolders are nodes of their own: each screen, and each room of the sync.
const ROOMED = new Set(["screens", "sync"]);

/** The folder a path of src/ belongs to: its first segment, a screen or a sync room its own folder; files directly in src/ are the app's entry. */
function nodeOf(file, files) {
  const parts = file.split("/");
  if (parts[0] !== "src") return undefined;
  if (parts.length === 2) return [file, `${file}.ts`, `${file}.tsx`].some((name) => files.has(name)) ? "app" : parts[1];
  return ROOMED.has(parts[1]) && parts.length > 3 ? `${parts[1]}/${parts[2]}` : parts[1];
}

const folderOf = (node) => node.split("/")[0];

/** `files` maps paths from the repository root ("src/api/apiClient.ts") to their text; yields the problems found. */
export function layerProblems(readme, files) {
  const rules = parseRules(readme);
  const problems = [];
  const edges = new Map();
  for (const [file, source] of files) {
    if (isTest(file)) continue;
    const from = nodeOf(file, files);
    for (const { specifier, lazy } of importsOf(source)) {
      if (!specifier.startsWith(".")) continue;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const to = nodeOf(target, files);
      if (file.startsWith("server/")) {
        if (to && to !== "model") problems.push(`${file}: the server imports only src/model, not ${target}`);
        continue;
      }
      if (!from || !to || from === to) continue;
      if (to === "test") {
        problems.push(`${file}: only tests import src/test (${specifier})`);
        continue;
      }
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
      // A line for one screen ("screens/chat") widens its folder's line for that screen alone.
      const rule = rules.get(folderOf(from));
      const own = rules.get(from);
      const wanted = folderOf(to);
      if (!rule) problems.push(`${file}: the README has no "may import" line for ${folderOf(from)}`);
      else if (!(rule.all || rule.static.has(wanted) || (lazy && rule.lazy.has(wanted)) || own?.static.has(to))) {
        const how = rule.lazy.has(wanted) ? " statically (only lazy import() is allowed)" : "";
        // Between two rooms of one folder, name the rooms.
        const [who, what] = !how && folderOf(from) === wanted ? [from, to] : [folderOf(from), wanted];
        problems.push(`${file}: ${who} may not import ${what}${how} (${specifier})`);
      }
    }
  }
  for (const cycle of cyclesOf(edges)) problems.push(`import cycle among folders: ${cycle.join(", ")}`);
  return problems;
}

/** Strongly connected groups of more than one folder (Tarjan). */
function cyclesOf(edges) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return groups;
}

function sourceFiles(root, folder) {
  const out = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.(ts|tsx|mjs)$/.test(entry.name)) out.set(rel, readFileSync(path.join(root, rel), "utf8"));
    }
  };
  walk(folder);
  return out;
}

export function checkRepository(root) {
  const files = new Map([...sourceFiles(root, "src"), ...sourceFiles(root, "server")]);
  return layerProblems(readFileSync(path.join(root, "README.md"), "utf8"), files);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkRepository(path.resolve(path.dirname(fileURLToPath(import.meta.url)), ".."));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log("layers: no cycles, every import within the README's arrows");
}
