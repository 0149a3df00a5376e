/*
 * Drives the dialog that turns diagram text into board elements, and checks the preview, the error
 * box and what Insert puts on the board. The first group opens the built page straight from disk
 * and reads the scene through the editor handle that an init script captures. The second uses the
 * room fixture for texts past the converter's limits and for ordinary ones below them. In both,
 * the preview has to appear before a test edits the text or inserts, because Insert uses the last
 * conversion that succeeded.
 */
import { test, expect, type Page } from "@playwright/test";
import { pathToFileURL } from "node:url";
import path from "node:path";
import { captureEditorHandle, test as roomTest } from "./roomFixture.ts";

/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * the built dist.
 */
const pageUrl = pathToFileURL(path.resolve("dist/whiteboard/index.html")).href;
const converterFile = "mermaid-converter.js";

/**
 * Hides the DOM's own Element type in this module. Fields other than id and type are unknown, so
 * bindings need a cast before use.
 */
type Element = Record<string, unknown> & { id: string; type: string };

/**
 * Returns the live array, which goes on filling after the return; tests therefore compare it with
 * an empty list at their very end.
 */
async function openBoard(tab: Page): Promise<string[]> {
  const errors: string[] = [];
  tab.on("pageerror", (error) => errors.push(error.message));
  // Must be registered before the navigation, since init scripts run ahead of the page's own
  // scripts.
  await tab.addInitScript(captureEditorHandle);
  await tab.goto(`${pageUrl}?room=16&user=1`);
  // A handle alone is not enough: the board counts as ready once isLoading is exactly false, not
  // while it is still undefined.
  await tab.waitForFunction(() => {
    const handle = (window as unknown as { __scrivaneApi?: { getAppState(): { isLoading?: boolean } } }).__scrivaneApi;
    return Boolean(handle && handle.getAppState().isLoading === false);
  });
  return errors;
}

/**
 * The JSON round trip turns the elements into plain data that can cross from the page to the test.
 */
const sceneElements = (tab: Page) =>
  tab.evaluate(() =>
    (window as unknown as { __scrivaneApi: { getSceneElements(): unknown[] } }).__scrivaneApi
      .getSceneElements()
      .map((element) => JSON.parse(JSON.stringify(element)) as Element),
  );

/**
 * Matches script tags by the end of their address, as the folder differs between machines. It
 * reads 0 and "undefined" before the first opening, 1 and "object" after it.
 */
const converterState = (tab: Page) =>
  tab.evaluate((file) => ({
    scripts: document.querySelectorAll(`script[src$="/${file}"]`).length,
    global: typeof (window as unknown as Record<string, unknown>).ScrivaneMermaidConverter,
  }), converterFile);

/**
 * Expects the dialog to be closed, and goes through the extra tools menu as a user would. The
 * returned locator looks the dialog up again at each use.
 */
async function openMermaidDialog(tab: Page) {
  await tab.getByRole("button", { name: "更多工具" }).click();
  await tab.getByText("Mermaid to Scrivane", { exact: true }).click();
  const dialog = tab.locator(".dialog-mermaid");
  await expect(dialog).toBeVisible();
  return dialog;
}

const preview = (tab: Page) => tab.locator(".dialog-mermaid-panels-preview-canvas-container canvas");

test.describe("diagram from text on the asset-folder page", () => {
  test("the sample converts, inserts bound arrows with labels, and the converter loads only with the dialog", async ({
    page: tab,
  }) => {
    const errors = await openBoard(tab);
    expect(await converterState(tab)).toEqual({ scripts: 0, global: "undefined" });

    const dialog = await openMermaidDialog(tab);
    // The zh-CN table has none of these texts: the English ones show.
    await expect(dialog.locator(".dialog-mermaid-title")).toHaveText("Mermaid to Scrivane");
    await expect(dialog.getByText("Mermaid Syntax")).toBeVisible();
    await expect(dialog.locator(".dialog-mermaid-insert")).toHaveText("Insert");
    await expect(dialog.locator("textarea")).toHaveValue(/^flowchart TD\n A\[Christmas\] -->\|Get money\| B\(Go shopping\)/);
    // The canvas shows that the conversion is done, so the single read of the converter's state
    // below doesn't come too early.
    await expect(preview(tab)).toHaveCount(1);
    expect(await converterState(tab)).toEqual({ scripts: 1, global: "object" });
    await dialog.locator(".dialog-mermaid-insert").click();
    await expect(dialog).toBeHidden();

    const elements = await sceneElements(tab);
    const byId = new Map(elements.map((element) => [element.id, element]));
    const shapes = elements.filter((element) => ["rectangle", "diamond", "ellipse"].includes(element.type));
    const arrows = elements.filter((element) => element.type === "arrow");
    // A label is a separate text element that names its container, for shapes and arrows alike; an
    // arrow without one gives undefined.
    const textOf = (container: Element) =>
      elements.find((element) => element.type === "text" && element.containerId === container.id)?.text;
    // The default sort puts capitals before small letters, which is why "iPhone" comes last.
    expect(shapes.map(textOf).sort()).toEqual(["Car", "Christmas", "Go shopping", "Laptop", "Let me think", "iPhone"]);
    expect(shapes.find((shape) => textOf(shape) === "Let me think")?.type).toBe("diamond");
    expect(arrows).toHaveLength(5);
    const links = arrows.map((arrow) => {
      const start = byId.get((arrow.startBinding as { elementId: string }).elementId)!;
      const end = byId.get((arrow.endBinding as { elementId: string }).elementId)!;
      // A binding is stored on both sides: the arrow names its shapes, and both shapes must list
      // the arrow.
      for (const shape of [start, end]) {
        expect(shape.boundElements).toContainEqual({ id: arrow.id, type: "arrow" });
      }
      // A labelled arrow reads "Christmas -Get money-> Go shopping"; an empty label closes up to
      // "-->".
      return `${textOf(start)} -${textOf(arrow) ?? ""}-> ${textOf(end)}`;
    });
    expect(links.sort()).toEqual([
      "Christmas -Get money-> Go shopping",
      "Go shopping --> Let me think",
      "Let me think -One-> Laptop",
      "Let me think -Three-> Car",
      "Let me think -Two-> iPhone",
    ]);
    // Inserted as a selection.
    const selected = await tab.evaluate(() =>
      Object.keys((window as unknown as { __scrivaneApi: { getAppState(): { selectedElementIds: object } } }).__scrivaneApi.getAppState().selectedElementIds),
    );
    // Six shapes and five arrows make 11; their text labels are not selected themselves.
    expect(selected).toHaveLength(11);
    expect(errors).toEqual([]);
  });

  test("a syntax error shows the error box, Insert keeps the last good result, reopening shows the last text", async ({
    page: tab,
  }) => {
    const errors = await openBoard(tab);
    let dialog = await openMermaidDialog(tab);
    const textArea = dialog.locator("textarea");
    await expect(preview(tab)).toHaveCount(1);
    await textArea.fill("flowchart LR\n X[Start] --> Y[End]");
    // A left-to-right chart of two boxes: a wide picture.
    await expect
      .poll(() => preview(tab).evaluate((canvas: HTMLCanvasElement) => canvas.width / canvas.height))
      .toBeGreaterThan(2);

    // The good text plus an arrow that leads nowhere, so the result before it is known: two boxes
    // and one arrow.
    const broken = "flowchart LR\n X[Start] --> Y[End] -->";
    await textArea.fill(broken);
    const errorBox = dialog.getByTestId("mermaid-error");
    await expect(errorBox).toBeVisible();
    await expect(errorBox).toContainText("Error! ");
    await expect(errorBox.locator("p")).toContainText(/error/i);
    // The last good picture stays in place, dimmed, while the error is shown.
    await expect(dialog.locator(".dialog-mermaid-panels-preview-canvas-container")).toHaveCSS("opacity", "0.15");
    await dialog.locator(".dialog-mermaid-insert").click();
    await expect(dialog).toBeHidden();

    const elements = await sceneElements(tab);
    expect(elements.filter((element) => element.type === "rectangle")).toHaveLength(2);
    expect(elements.filter((element) => element.type === "text").map((element) => element.text).sort()).toEqual(["End", "Start"]);
    const [arrow] = elements.filter((element) => element.type === "arrow");
    expect(arrow.startBinding).toBeTruthy();
    expect(arrow.endBinding).toBeTruthy();

    dialog = await openMermaidDialog(tab);
    // The text is kept as typed, even though what was inserted came from the earlier good one.
    await expect(dialog.locator("textarea")).toHaveValue(broken);
    // A second opening uses the converter already loaded.
    expect(await converterState(tab)).toEqual({ scripts: 1, global: "object" });
    await expect(dialog.getByTestId("mermaid-error")).toBeVisible();
    await tab.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    expect(errors).toEqual([]);
  });
});

// The diagram texts a security review used to hold the page, and what the dialog now says of each.
const lines = (header: string, count: number, line: (index: number) => string) =>
  [header, ...Array.from({ length: count }, (_, index) => line(index))].join("\n");
/**
 * Writes `depth` opening lines, one link in the innermost group and as many "end" lines. Depth 2
 * gives subgraph s0, subgraph s1, a --> b, end, end.
 */
const nestedSubgraphs = (depth: number) =>
  lines("flowchart TD", depth, (index) => `subgraph s${index}`) + "\na --> b\n" + "end\n".repeat(depth);
/**
 * Name, text and exact message. The messages carry measured values: the sequence text is 15
 * characters of header, 5,000 lines of 9 without their digits, and 18,890 digits, which makes
 * 63,905. The 1,000 nested groups come to 17,911 characters, below the length limit, so they are
 * refused for their depth.
 */
const refusedTexts: Array<[string, string, string]> = [
  ["subgraphs nested 50 deep", nestedSubgraphs(50), "子图嵌套了 50 层，最多只能转换 10 层。"],
  ["subgraphs nested 100 deep", nestedSubgraphs(100), "子图嵌套了 100 层，最多只能转换 10 层。"],
  ["subgraphs nested 200 deep", nestedSubgraphs(200), "子图嵌套了 200 层，最多只能转换 10 层。"],
  ["subgraphs nested 1,000 deep", nestedSubgraphs(1000), "子图嵌套了 1000 层，最多只能转换 10 层。"],
  ["a class diagram of 2,000 links", lines("classDiagram", 2000, (index) => `C${index} --> C${index + 1}`), "图表文本有 29795 个字符，最多只能转换 20000 个。"],
  ["5,000 sequence messages", lines("sequenceDiagram", 5000, (index) => `A->>B: m${index}`), "图表文本有 63905 个字符，最多只能转换 20000 个。"],
];

/**
 * Puts the text into the dialog in one change, as a paste does. (Typing it in key by key, as `fill` does, costs the
 * text area itself a long time for texts of tens of thousands of characters.)
 */
async function pasteText(tab: Page, text: string): Promise<void> {
  await tab.locator(".dialog-mermaid textarea").evaluate((area: HTMLTextAreaElement, value) => {
    // Calls the prototype's setter directly, going round any setter placed on the element itself,
    // so that the input event below is taken as a real change.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!.call(area, value);
    area.dispatchEvent(new Event("input", { bubbles: true }));
  }, text);
}

roomTest.describe("diagram texts past the converter's limits on a room page", () => {
  for (const [name, text, message] of refusedTexts) {
    roomTest(`${name}: the error box says why, the page keeps answering and Insert keeps the last good result`, async ({ openMember }) => {
      // Runs of other characters become a dash, so "1,000 deep" ends as "1-000-deep" and the cases
      // get rooms of their own.
      const a = await openMember(`mermaid-limits-${name.replace(/\W+/g, "-")}`);
      const dialog = await openMermaidDialog(a.page);
      // The sample has to be converted first, since it is the good result that Insert must fall
      // back on.
      await expect(preview(a.page)).toHaveCount(1);
      await pasteText(a.page, text);
      await expect(dialog.getByTestId("mermaid-error").locator("p")).toHaveText(message);
      // The dialog still takes typing.
      await dialog.locator("textarea").press("End");
      await dialog.locator("textarea").pressSequentially(" x");
      await expect(dialog.locator("textarea")).toHaveValue(`${text} x`);
      // Puts in the sample, not the refused text: 6 shapes, 5 arrows, 6 shape texts and 4 arrow
      // labels, 21 elements in all.
      await dialog.locator(".dialog-mermaid-insert").click();
      await expect(dialog).toBeHidden();
      // The sample's six shapes and five arrows, with their labels.
      await expect.poll(async () => (await a.elements()).filter((element) => !element.isDeleted).length).toBe(21);
      expect(a.errors).toEqual([]);
    });
  }

  roomTest("honest diagrams below the limits still convert and insert", async ({ openMember }) => {
    const a = await openMember("mermaid-limits-honest");
    const diagrams: Array<[string, string[]]> = [
      ["flowchart LR\nsubgraph outer\n subgraph middle\n  subgraph inner\n   a --> b\n  end\n  b --> c\n end\n c --> d\nend", ["a", "d", "middle", "inner"]],
      [lines("sequenceDiagram", 150, (index) => `${index % 2 ? "B->>A" : "A->>B"}: message ${index}`), ["message 0", "message 149"]],
    ];
    for (const [text, labels] of diagrams) {
      const dialog = await openMermaidDialog(a.page);
      // Remembers the canvas now on show. A conversion replaces it, so a different canvas is the
      // sign that the new text was converted; counting canvases would pass with the old picture.
      const picture = await preview(a.page).elementHandle();
      await pasteText(a.page, text);
      await expect.poll(() => preview(a.page).evaluate((canvas, old) => canvas !== old, picture)).toBe(true);
      await expect(dialog.getByTestId("mermaid-error")).toHaveCount(0);
      await dialog.locator(".dialog-mermaid-insert").click();
      await expect(dialog).toBeHidden();
      // The second round still finds the first diagram on the board, and shapes without text give
      // undefined, so only the presence of the labels is checked.
      const texts = (await a.elements()).map((element) => element.text);
      expect(texts).toEqual(expect.arrayContaining(labels));
    }
    expect(a.errors).toEqual([]);
  });
});
