/*
 * Writes small throwaway repositories to disk, runs checkLayers on them and compares the findings
 * as "file:line message" text. The base tree breaks no rule, so whatever is reported comes from
 * the files a case plants in it. Most cases compare the whole list, which makes an extra finding
 * fail as surely as a missing one. The planted sources are only parsed, never run or type-checked,
 * so they need valid syntax and nothing more. The last case applies the same check to the real
 * repository.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers } from "./layerRules.ts";

/**
 * tree() records each folder here, so afterEach can delete it even when the test failed.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A repository with a few well-behaved modules, plus the given files. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), "layers-"));
  roots.push(root);
  // Imports run one way: render uses scene, ui uses render, and the composition root uses ui, each
  // through the other layer's index.ts. The sync module takes only a type from src, which page
  // code may do. There is no relay folder; the checker treats an unreadable folder as an empty
  // one.
  const base: Record<string, string> = {
    "src/scene/types.ts": "export interface BoardElement { id: string }\n",
    "src/scene/index.ts": 'export type { BoardElement } from "./types.ts";\n',
    "src/render/draw.ts": 'import type { BoardElement } from "../scene/index.ts";\nexport const draw = (e: BoardElement) => e.id;\n',
    "src/render/index.ts": 'export { draw } from "./draw.ts";\n',
    "src/ui/Panel.tsx": 'import { draw } from "../render/index.ts";\nexport const Panel = () => <b>{draw({ id: "a" })}</b>;\n',
    "src/ui/index.ts": 'export { Panel } from "./Panel.tsx";\n',
    "src/Scrivane.tsx": 'import { Panel } from "./ui/index.ts";\nexport const Scrivane = Panel;\n',
    "whiteboard/sync/roomSync.ts":
      'import type { BoardElement } from "../../src/scene/types.ts";\nexport const ids = (list: BoardElement[]) => list.map((e) => e.id);\n',
    "whiteboard/page.ts": "export const mount = () => document.body;\n",
  };
  // Given files are spread last, so one with the same path replaces the base file, as
  // src/Scrivane.tsx does in the App class test.
  for (const [file, text] of Object.entries({ ...base, ...files })) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * Keeps the checker's order, so toEqual also fixes it: src findings come first, then whiteboard,
 * then relay.
 */
const messages = (root: string) => checkLayers(root).map((finding) => `${finding.file}:${finding.line} ${finding.message}`);

describe("layer rules", () => {
  it("pass on a tree whose imports run one way", () => {
    expect(messages(tree({}))).toEqual([]);
  });

  // The checker gathers imports, re-exports and dynamic imports from three separate lists, so each
  // form needs its own row. The type-only row shows that the layer order binds types as well. All
  // four go through ui's index.ts, which leaves the direction as the only rule broken: scene has
  // rank 0 and ui rank 5.
  it.each([
    ["a value import", 'import { Panel } from "../ui/index.ts";\nexport const x = Panel;\n'],
    ["a type-only import", 'import type { Panel } from "../ui/index.ts";\nexport type X = typeof Panel;\n'],
    ["a re-export", 'export { Panel } from "../ui/index.ts";\n'],
    ["a dynamic import", 'export const later = () => import("../ui/index.ts");\n'],
  ])("fail on a wrong-way import planted in a lower layer: %s", (_, text) => {
    expect(messages(tree({ "src/scene/planted.ts": text }))).toEqual([
      expect.stringMatching(/^src\/scene\/planted\.ts:\d+ imports src\/ui\/index\.ts: scene is below ui$/),
    ]);
  });

  it("reports the line of the import", () => {
    const root = tree({ "src/data/late.ts": '// the codec\n\nimport { Panel } from "../ui/index.ts";\nexport const p = Panel;\n' });
    expect(messages(root)).toEqual(["src/data/late.ts:3 imports src/ui/index.ts: data is below ui"]);
  });

  it("fail on a reach past another layer's index.ts, and accept imports within a layer", () => {
    // The first import points down, from ui to render, so only the path past index.ts is wrong.
    // The second stays inside ui and may name the file directly.
    const root = tree({
      "src/ui/Deep.tsx": 'import { draw } from "../render/draw.ts";\nimport { Panel } from "./Panel.tsx";\nexport const d = [draw, Panel];\n',
    });
    expect(messages(root)).toEqual([
      "src/ui/Deep.tsx:1 imports src/render/draw.ts: another layer is used through its index.ts",
    ]);
  });

  it("let tests and the composition root import any layer, but no shipped code import test helpers", () => {
    // Files named .test.ts are skipped when sources are collected, so upward.test.ts and
    // relay.test.ts may import anything. src/index.ts is part of the composition root and exempt
    // from the order. The fixture itself is never written: the finding rests on the resolved path
    // alone. Under src, any relative target outside src is refused; whiteboard and relay refuse
    // targets in tests or bench.
    const root = tree({
      "src/scene/upward.test.ts": 'import { Panel } from "../ui/Panel.tsx";\nPanel;\n',
      "src/index.ts": 'export { Panel } from "./ui/index.ts";\n',
      "src/scene/withFixture.ts": 'import { make } from "../../tests/fixtures/make.ts";\nexport const m = make;\n',
      "whiteboard/withFixture.ts": 'import { make } from "../tests/fixtures/make.ts";\nexport const m = make;\n',
      "relay/withFixture.ts": 'import { make } from "../tests/fixtures/make.ts";\nexport const m = make;\n',
      "relay/relay.test.ts": 'import { make } from "../tests/fixtures/make.ts";\nmake;\n',
    });
    expect(messages(root)).toEqual([
      "src/scene/withFixture.ts:1 imports tests/fixtures/make.ts, which is not shipped code",
      "whiteboard/withFixture.ts:1 imports tests/fixtures/make.ts, which is not shipped code",
      "relay/withFixture.ts:1 imports tests/fixtures/make.ts, which is not shipped code",
    ]);
  });

  it.each([
    ["React", 'import { useState } from "react";\nexport const s = useState;\n', "imports react: the sync core is framework-free"],
    ["the view library's DOM half", 'import { flushSync } from "react-dom";\nexport const f = flushSync;\n', "imports react-dom: the sync core is framework-free"],
    ["the document", "export const title = () => document.title;\n", "uses document: the sync core knows nothing of a page"],
    ["a DOM element type", "export const size = (canvas: HTMLCanvasElement) => canvas.width;\n", "uses HTMLCanvasElement: the sync core knows nothing of a page"],
  ])("fail on %s in the sync core", (_, text, message) => {
    // A package name does not resolve to a repository path, so a framework import yields this one
    // finding and no second one from the path rules.
    expect(messages(tree({ "whiteboard/sync/planted.ts": text }))).toEqual([`whiteboard/sync/planted.ts:1 ${message}`]);
  });

  it("accept page-wide names used as plain member names in the sync core", () => {
    // Covers three places where such a name is no free use: the key of an interface property, the
    // key of an object literal, and the member after a dot.
    const text = "export interface Timing { window: number }\nexport const open = (t: Timing) => ({ document: t.window });\n";
    expect(messages(tree({ "whiteboard/sync/planted.ts": text }))).toEqual([]);
  });

  // A type-only import leaves nothing to bundle. The inline form counts as one only when every
  // name in it is marked as a type, and a bare import names nothing but runs the module, so it
  // counts as a value import.
  it.each([
    ["a value import", 'import { draw } from "../src/render/index.ts";\nexport const d = draw;\n', false],
    ["a bare import", 'import "../src/render/index.ts";\n', false],
    ["a type-only import", 'import type { BoardElement } from "../src/scene/types.ts";\nexport type E = BoardElement;\n', true],
    ["type names only", 'import { type BoardElement } from "../src/scene/types.ts";\nexport type E = BoardElement;\n', true],
  ])("page code importing the editor's source: %s allowed = %s", (_, text, allowed) => {
    const found = messages(tree({ "whiteboard/planted.ts": text }));
    expect(found).toEqual(allowed ? [] : [expect.stringMatching(/^whiteboard\/planted\.ts:1 bundles src\/.*published build$/)]);
  });
});

describe("the scene layer's promises", () => {
  // The type-only row matters because the framework rule looks at the specifier alone, so even an
  // erased React type is a finding.
  it.each([
    ["a React import", 'import { useState } from "react";\nexport const s = useState;\n', "imports react: the scene layer is framework-free"],
    ["a type from React", 'import type { ReactNode } from "react";\nexport type N = ReactNode;\n', "imports react: the scene layer is framework-free"],
    [
      "document.body",
      "export const host = () => document.body;\n",
      "uses document: the scene layer reaches the page only through its seams (src/scene/textMeasure.ts, src/scene/platform.ts, src/scene/viewport.ts)",
    ],
    [
      "the navigator",
      "export const agent = () => navigator.userAgent;\n",
      "uses navigator: the scene layer reaches the page only through its seams (src/scene/textMeasure.ts, src/scene/platform.ts, src/scene/viewport.ts)",
    ],
  ])("fail on %s in src/scene", (_, text, message) => {
    expect(messages(tree({ "src/scene/planted.ts": text }))).toEqual([`src/scene/planted.ts:1 ${message}`]);
  });

  it("let the named seams reach the page", () => {
    // These are the three paths in scenePageSeams. The exemption covers page names only; the
    // framework check runs on the seams too.
    const root = tree({
      "src/scene/platform.ts": "export const isApple = () => /Mac/.test(navigator.platform);\n",
      "src/scene/viewport.ts": 'export const rtl = () => document.documentElement.dir === "rtl";\n',
      "src/scene/textMeasure.ts": 'export const canvas = () => document.createElement("canvas");\n',
    });
    expect(messages(root)).toEqual([]);
  });
});

describe("the sync core pulls in nothing that needs a page", () => {
  // The planted module touches no page itself; the finding comes from what it pulls in. The direct
  // target is tested first, then its value imports are followed breadth first. In the second row
  // chip.ts has no page use of its own, so the message adds "through whiteboard/screen.ts".
  it.each([
    ["a module that uses the document", { "whiteboard/chip.ts": "export const chip = () => document.title;\n" }, "uses document"],
    [
      "a module that imports one that uses the window",
      {
        "whiteboard/chip.ts": 'import { size } from "./screen.ts";\nexport const chip = () => size();\n',
        "whiteboard/screen.ts": "export const size = () => window.innerWidth;\n",
      },
      "uses window through whiteboard/screen.ts",
    ],
    ["a module that imports React", { "whiteboard/chip.ts": 'import { memo } from "react";\nexport const chip = memo;\n' }, "imports react"],
  ])("fail on an import of %s", (_, files, reason) => {
    const root = tree({
      ...files,
      "whiteboard/sync/planted.ts": 'import { chip } from "../chip.ts";\nexport const c = chip;\n',
    });
    // A single finding, on the importing line: chip.ts lies outside whiteboard/sync, where using
    // the page is allowed.
    expect(messages(root)).toEqual([
      `whiteboard/sync/planted.ts:1 imports whiteboard/chip.ts, which ${reason}: the sync core knows nothing of a page`,
    ]);
  });

  it("accept types from a module that uses the page, and plain modules", () => {
    // chip.ts does use the document, but a type import does not run it, so it is not followed.
    // plain.ts is followed and has no page use.
    const root = tree({
      "whiteboard/chip.ts": "export interface Chip { text: string }\nexport const chip = () => document.title;\n",
      "whiteboard/plain.ts": "export const twice = (n: number) => n * 2;\n",
      "whiteboard/sync/planted.ts":
        'import type { Chip } from "../chip.ts";\nimport { twice } from "../plain.ts";\nexport const c = (chip: Chip) => twice(chip.text.length);\n',
    });
    expect(messages(root)).toEqual([]);
  });
});

describe("the App class", () => {
  it("is named by the editor and the composition root only", () => {
    // handler.ts is exempt as part of the editor and Scrivane.tsx as composition root. Typed.tsx
    // imports from the same index.ts but names only EditorCore. Named.tsx is reported although its
    // import is type-only, because the rule matches the imported name.
    const root = tree({
      "src/editor/App.tsx": "export class App {}\n",
      "src/editor/EditorCore.ts": "export interface EditorCore { id: string }\n",
      "src/editor/index.ts": 'export { App } from "./App.tsx";\nexport type { EditorCore } from "./EditorCore.ts";\n',
      "src/editor/handler.ts": 'import type { App } from "./App.tsx";\nexport const idOf = (app: App) => app;\n',
      "src/ui/Typed.tsx": 'import type { EditorCore } from "../editor/index.ts";\nexport const idOf = (app: EditorCore) => app.id;\n',
      "src/ui/Named.tsx": 'import type { App } from "../editor/index.ts";\nexport const idOf = (app: App) => app;\n',
      "src/Scrivane.tsx": 'import { App } from "./editor/index.ts";\nexport const Scrivane = App;\n',
    });
    expect(messages(root)).toEqual([
      "src/ui/Named.tsx:1 names the App class: outside the editor it is reached through EditorCore or a part of it",
    ]);
  });
});

describe("import cycles", () => {
  /** A ring of `count` modules in src/editor, each importing the next (types only, as the knot used to be). */
  const ring = (count: number): Record<string, string> =>
    Object.fromEntries(
      Array.from({ length: count }, (_, index) => [
        `src/editor/ring${index}.ts`,
        `import type { R${(index + 1) % count} } from "./ring${(index + 1) % count}.ts";\nexport interface R${index} { next: R${(index + 1) % count} | null }\n`,
      ]),
    );

  it("accept a cycle of eight files", () => {
    // Eight equals maxCycleFiles, the largest size still allowed; the next test takes the first
    // size above it.
    expect(messages(tree(ring(8)))).toEqual([]);
  });

  it("fail on a cycle of nine, naming its files once", () => {
    const found = messages(tree(ring(9)));
    // The ring is one strongly connected set, so it gives one finding, not one for each file. Its
    // members are sorted, which puts ring0 first as the file reported, and the line is fixed at 1
    // for cycles.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^src\/editor\/ring0\.ts:1 is in an import cycle of 9 files \(at most 8\): src\/editor\/ring0\.ts, /);
  });
});

describe("this repository", () => {
  it("holds every rule", () => {
    // The parent of this scripts folder. Comparing with an empty list makes a failure print the
    // offending imports themselves.
    const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
    expect(messages(repository)).toEqual([]);
  });
});
