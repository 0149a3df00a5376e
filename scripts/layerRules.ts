// Keeps the layers honest: reads every shipped module's imports and reports those that run against the layer
// order or reach past another layer's index.ts, framework or DOM use in the room-sync core, and page code that bundles editor code instead of using the
// published build. Run by the test command: `npx tsx scripts/layerRules.ts` (exits 1 on any finding).

import { readdirSync, readFileSync } from "node:fs";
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

  for (const file of sourceFiles(root, "src")) {
    const layer = layerOf(file);
    const rank = layer === null ? -1 : layerOrder.indexOf(layer as (typeof layerOrder)[number]);
    const isRoot = compositionRoot.includes(file);
    if (!isRoot && rank < 0) {
      findings.push({ file, line: 1, message: `is outside the layers (${layerOrder.join(", ")}) and the composition root` });
      continue;
    }
    for (const ref of importsOf(parse(file))) {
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

  for (const file of sourceFiles(root, "whiteboard")) {
    const source = parse(file);
    const inSyncCore = file.startsWith("whiteboard/sync/");
    for (const ref of importsOf(source)) {
      if (inSyncCore && /^react(-dom)?($|\/)/.test(ref.specifier)) {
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
    for (const ref of importsOf(parse(file))) {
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
