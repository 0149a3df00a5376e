// Keeps the layers honest: reads every shipped module's imports and reports those that run against the layer
// order or reach past another layer's index.ts; import cycles in src of more than a few files; framework use in
// the scene layer and page use there outside its named seams; framework or page use in the room-sync core or in
// any module it pulls in; and page code that bundles editor code instead of using the published build. Run by the
// test command: `npx tsx scripts/layerRules.ts` (exits 1 on any finding).

import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";

/** Lowest first: a layer may import only layers to its left. */
export const layerOrder = ["scene", "render", "data", "editor", "actions", "ui"] as const;

/** The composition root: the only modules that may import every layer. */
export const compositionRoot = ["src/Scrivane.tsx", "src/index.ts"];

/**
 * Editor modules that the host page may bundle as values, because both sides must agree on them and the published
 * build cannot carry them. Keep it to one module at most; everything else goes through the published build.
 */
export const sharedWithPage: readonly string[] = [];


/** The longest import cycle allowed in src: a few files that belong together, never a layer held in one knot. */
export const maxCycleFiles = 8;

/**
 * The scene layer's seams to the page: the only scene modules that may touch `document`, `window` or
 * `navigator` (text measuring, platform detection, the viewport's insets and direction).
 */
export const scenePageSeams: readonly string[] = ["src/scene/textMeasure.ts", "src/scene/platform.ts", "src/scene/viewport.ts"];
const pageNames = new Set(["document", "window", "navigator"]);

/** Page-wide values that the sync core must not touch: it runs in Node tests and knows nothing of a page. */
const domGlobals = new Set([
  "window",
  "document",
  "navigator",
  "location",
  "localStorage",
  "sessionStorage",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "getComputedStyle",
  "matchMedia",
  "Element",
  "Node",
  "DOMParser",
  "MutationObserver",
  "ResizeObserver",
  "IntersectionObserver",
]);
const domTypeName = /^(HTML\w*Element|SVG\w*Element|(Mouse|Pointer|Keyboard|Touch|Wheel|Drag|Focus|Clipboard)Event)$/;

export interface LayerFinding {
  file: string;
  line: number;
  message: string;
}

interface ImportRef {
  specifier: string;
  typeOnly: boolean;
  line: number;
}

const isTestCode = (file: string) => /^(tests|bench)\//.test(file);
const isFramework = (specifier: string) => /^react(-dom)?($|\/)/.test(specifier);
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || /\.bench\.tsx?$/.test(file);

function sourceFiles(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(path.join(root, dir), { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const relative = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules") walk(relative);
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") && !isTest(entry.name)) {
        found.push(relative);
      }
    }
  };
  walk(folder);
  return found.sort();
}

const existsInRepo = (root: string, file: string) => existsSync(path.join(root, file));

interface Parsed {
  text: string;
  result: ReturnType<typeof parseSync>;
}

function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let index = 0; index < offset && index < text.length; index++) if (text.charCodeAt(index) === 10) line++;
  return line;
}

function importsOf({ text, result }: Parsed): ImportRef[] {
  const refs: ImportRef[] = [];
  for (const entry of result.module.staticImports) {
    // `import { type A, type B }` brings in no value either; a bare `import "x"` runs the module.
    const typeOnly = entry.entries.length > 0 && entry.entries.every((name) => name.isType);
    refs.push({ specifier: entry.moduleRequest.value, typeOnly, line: lineAt(text, entry.start) });
  }
  for (const statement of result.module.staticExports) {
    const reexports = statement.entries.filter((entry) => entry.moduleRequest);
    if (reexports.length === 0) continue;
    refs.push({
      specifier: reexports[0].moduleRequest!.value,
      typeOnly: reexports.every((entry) => entry.isType),
      line: lineAt(text, statement.start),
    });
  }
  for (const entry of result.module.dynamicImports) {
    const literal = /^\s*["'`]([^"'`]+)["'`]\s*$/.exec(text.slice(entry.moduleRequest.start, entry.moduleRequest.end));
    if (literal) refs.push({ specifier: literal[1], typeOnly: false, line: lineAt(text, entry.start) });
  }
  return refs;
}

type AstNode = { type: string; start: number; [key: string]: unknown };
const isNode = (value: unknown): value is AstNode =>
  typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";

/** Free uses of page-wide names: not member or key names. */
function domUsesOf({ text, result }: Parsed): { name: string; line: number }[] {
  const uses: { name: string; line: number }[] = [];
  const isMemberName = (node: AstNode, parent: AstNode | null): boolean => {
    if (!parent) return false;
    switch (parent.type) {
      case "MemberExpression":
        return parent.property === node && !parent.computed;
      case "Property":
      case "PropertyDefinition":
      case "MethodDefinition":
      case "TSPropertySignature":
      case "TSMethodSignature":
        return parent.key === node && !parent.computed;
      case "TSQualifiedName":
        return parent.right === node;
      default:
        return false;
    }
  };
  const visit = (node: AstNode, parent: AstNode | null) => {
    if ((node.type === "Identifier" || node.type === "IdentifierReference") && typeof node.name === "string") {
      const name = node.name;
      if ((domGlobals.has(name) || domTypeName.test(name)) && !isMemberName(node, parent)) {
        uses.push({ name, line: lineAt(text, node.start) });
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === "parent") continue;
      if (Array.isArray(value)) {
        for (const child of value) if (isNode(child)) visit(child, node);
      } else if (isNode(value)) {
        visit(value, node);
      }
    }
  };
  visit(result.program as unknown as AstNode, null);
  return uses;
}

/** The repository path a relative specifier points at, or null for a package. */
function resolved(file: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
}

/** The sets of files that import one another in a ring (strongly connected, more than one file). */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let next = 0;
  // Iterative, so a long chain of imports cannot overflow the call stack.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { file: string; edge: number }[] = [{ file: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = graph.get(frame.file) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!));
      if (low.get(frame.file) === index.get(frame.file)) {
        const members: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.file);
        if (members.length > 1) cycles.push(members.sort());
      }
    }
  }
  return cycles;
}

function layerOf(file: string): string | null {
  const match = /^src\/([^/]+)\//.exec(file);
  return match ? match[1] : null;
}

/** Every finding in the repository at `root`; empty when the layers hold. */
export function checkLayers(root: string): LayerFinding[] {
  const findings: LayerFinding[] = [];
  const parse = (file: string): Parsed => {
    const text = readFileSync(path.join(root, file), "utf8");
    const result = parseSync(file, text);
    if (result.errors.length > 0) throw new Error(`${file}: ${result.errors[0].message}`);
    return { text, result };
  };

  const parsed = new Map<string, Parsed>();
  const parseOnce = (file: string): Parsed => {
    let entry = parsed.get(file);
    if (!entry) {
      entry = parse(file);
      parsed.set(file, entry);
    }
    return entry;
  };

  const srcFiles = sourceFiles(root, "src");
  const graph = new Map<string, string[]>();
  for (const file of srcFiles) {
    const targets = importsOf(parseOnce(file))
      .map((ref) => resolved(file, ref.specifier))
      .filter((target): target is string => target !== null && target.startsWith("src/"));
    graph.set(file, targets);
  }
  for (const cycle of importCycles(graph)) {
    if (cycle.length <= maxCycleFiles) continue;
    const shown = cycle.length > 12 ? [...cycle.slice(0, 12), "..."] : cycle;
    findings.push({
      file: cycle[0],
      line: 1,
      message: `is in an import cycle of ${cycle.length} files (at most ${maxCycleFiles}): ${shown.join(", ")}`,
    });
  }

  for (const file of srcFiles) {
    if (layerOf(file) !== "scene") continue;
    const source = parseOnce(file);
    for (const ref of importsOf(source)) {
      if (isFramework(ref.specifier)) {
        findings.push({ file, line: ref.line, message: `imports ${ref.specifier}: the scene layer is framework-free` });
      }
    }
    if (scenePageSeams.includes(file)) continue;
    for (const use of domUsesOf(source)) {
      if (!pageNames.has(use.name)) continue;
      findings.push({
        file,
        line: use.line,
        message: `uses ${use.name}: the scene layer reaches the page only through its seams (${scenePageSeams.join(", ")})`,
      });
    }
  }

  // The higher layers reach the editor through its interfaces; the class itself is the composition root's.
  for (const file of srcFiles) {
    if (layerOf(file) === "editor" || compositionRoot.includes(file)) continue;
    const { text, result } = parseOnce(file);
    for (const entry of result.module.staticImports) {
      const target = resolved(file, entry.moduleRequest.value);
      if (target === null || layerOf(target) !== "editor") continue;
      if (entry.entries.some((name) => name.importName.name === "App")) {
        findings.push({
          file,
          line: lineAt(text, entry.start),
          message: "names the App class: outside the editor it is reached through EditorCore or a part of it",
        });
      }
    }
  }

  for (const file of srcFiles) {
    const layer = layerOf(file);
    const rank = layer === null ? -1 : layerOrder.indexOf(layer as (typeof layerOrder)[number]);
    const isRoot = compositionRoot.includes(file);
    if (!isRoot && rank < 0) {
      findings.push({ file, line: 1, message: `is outside the layers (${layerOrder.join(", ")}) and the composition root` });
      continue;
    }
    for (const ref of importsOf(parseOnce(file))) {
      const target = resolved(file, ref.specifier);
      if (target === null) continue;
      if (!target.startsWith("src/")) {
        findings.push({ file, line: ref.line, message: `imports ${target}, which is not shipped code` });
        continue;
      }
      const targetLayer = layerOf(target);
      if (targetLayer !== null && targetLayer !== layer && target !== `src/${targetLayer}/index.ts`) {
        findings.push({ file, line: ref.line, message: `imports ${target}: another layer is used through its index.ts` });
      }
      if (isRoot) continue;
      if (targetLayer === null) {
        findings.push({ file, line: ref.line, message: `imports the composition root (${target})` });
        continue;
      }
      const targetRank = layerOrder.indexOf(targetLayer as (typeof layerOrder)[number]);
      if (targetRank > rank) {
        findings.push({ file, line: ref.line, message: `imports ${target}: ${layer} is below ${targetLayer}` });
      }
    }
  }

  /** Why a module may not run where there is no page: its first framework import or page name, or null. */
  const pageUseOf = (file: string): string | null => {
    const source = parseOnce(file);
    const framework = importsOf(source).find((ref) => isFramework(ref.specifier));
    if (framework) return `imports ${framework.specifier}`;
    const use = domUsesOf(source)[0];
    return use ? `uses ${use.name}` : null;
  };
  /** The first page use in what `file` pulls in when it runs (value imports, followed to the end), or null. */
  const pulledPageUse = (file: string): { through: string; reason: string } | null => {
    const seen = new Set<string>([file]);
    const queue = [file];
    while (queue.length > 0) {
      const current = queue.shift()!;
      for (const ref of importsOf(parseOnce(current))) {
        const target = resolved(current, ref.specifier);
        if (ref.typeOnly || target === null || seen.has(target) || !existsInRepo(root, target)) continue;
        seen.add(target);
        const reason = pageUseOf(target);
        if (reason) return { through: target, reason };
        queue.push(target);
      }
    }
    return null;
  };

  for (const file of sourceFiles(root, "whiteboard")) {
    const source = parseOnce(file);
    const inSyncCore = file.startsWith("whiteboard/sync/");
    for (const ref of importsOf(source)) {
      if (inSyncCore && !ref.typeOnly) {
        const target = resolved(file, ref.specifier);
        if (target !== null && !target.startsWith("whiteboard/sync/") && existsInRepo(root, target)) {
          const found = pageUseOf(target) ? { through: target, reason: pageUseOf(target)! } : pulledPageUse(target);
          if (found) {
            const via = found.through === target ? "" : ` through ${found.through}`;
            findings.push({
              file,
              line: ref.line,
              message: `imports ${target}, which ${found.reason}${via}: the sync core knows nothing of a page`,
            });
          }
        }
      }
      if (inSyncCore && isFramework(ref.specifier)) {
        findings.push({ file, line: ref.line, message: `imports ${ref.specifier}: the sync core is framework-free` });
      }
      const target = resolved(file, ref.specifier);
      if (target !== null && isTestCode(target)) {
        findings.push({ file, line: ref.line, message: `imports ${target}, which is not shipped code` });
        continue;
      }
      if (target === null || !target.startsWith("src/") || ref.typeOnly) continue;
      if (sharedWithPage.includes(target)) continue;
      findings.push({ file, line: ref.line, message: `bundles ${target}: the page uses the editor through its published build` });
    }
    if (inSyncCore) {
      for (const use of domUsesOf(source)) {
        findings.push({ file, line: use.line, message: `uses ${use.name}: the sync core knows nothing of a page` });
      }
    }
  }
  for (const file of sourceFiles(root, "relay")) {
    for (const ref of importsOf(parseOnce(file))) {
      const target = resolved(file, ref.specifier);
      if (target !== null && isTestCode(target)) {
        findings.push({ file, line: ref.line, message: `imports ${target}, which is not shipped code` });
      }
    }
  }
  return findings;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const findings = checkLayers(root);
  for (const finding of findings) console.error(`${finding.file}:${finding.line} ${finding.message}`);
  if (findings.length > 0) {
    console.error(`${findings.length} layer rule finding(s)`);
    process.exit(1);
  }
  console.log("layer rules hold");
}
