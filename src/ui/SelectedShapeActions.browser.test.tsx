/*
 * Checks which sections the property panel shows for a given tool, selection or page direction,
 * and that its controls change the elements. Each case mounts its own editor into the shared
 * `driver`, sets up the scene through the API or simulated input, then reads the panel's section
 * names or the element records. The panel follows editor state with a delay, so cases poll for a
 * first sign of it before making plain assertions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { buildImageElement, createTextElement, fontFamilyIds, type BoardTextElement } from "../scene/index.ts";
import { label, rect } from "../../tests/fixtures/commandFixture.ts";
import { drag } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;

afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Null while the panel is hidden, which the cases use to wait for it. The editor has to be mounted
 * before the call.
 */
const panel = () => driver!.root().querySelector<HTMLElement>(".App-menu__left");

/** The panel's section names in order: headings, legends and labelled controls. */
const sectionNames = () =>
  [...(panel()?.querySelectorAll(":scope .panelColumn > * h3, legend, .control-label") ?? [])].map((node) =>
    (node.firstChild?.textContent ?? "").trim(),
  );

/**
 * Turns the ids into the lookup the editor state uses: "a" and "b" become an object with both keys
 * set to true.
 */
const select = (...ids: string[]) =>
  driver!.api.updateScene({ appState: { selectedElementIds: Object.fromEntries(ids.map((id) => [id, true])) } });

/**
 * Searches the current elements on each call, so a poll sees the latest version of the element and
 * not the one first drawn.
 */
const record = (id: string) => driver!.elements().find((element) => element.id === id)!;

/**
 * The wait lets the tool change take effect before the pointer goes down. The drag passes through
 * the middle: 200, 200, 120, 80 moves from (200, 200) over (260, 240) to (320, 280).
 */
async function drawRectangle(x: number, y: number, width: number, height: number) {
  driver!.key("r");
  await driver!.waitForIdle();
  await drag(driver!, [[x, y], [x + width / 2, y + height / 2], [x + width, y + height]]);
}

/**
 * Fails with the selector in the message, which tells more than an error about null. The click is
 * dispatched on the element itself, without moving a pointer.
 */
const click = (selector: string) => {
  const target = panel()!.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`no ${selector} in the panel`);
  target.click();
};

describe("the property panel", () => {
  it("shows the next element's controls with a tool and nothing selected, without an action group", async () => {
    driver = await mountEditor();
    expect(panel()).toBeNull();
    driver.key("r");
    await expect.poll(() => panel()).not.toBeNull();
    // There is no Fill section in this list; the next case sees it appear once a background colour
    // has been picked.
    expect(sectionNames()).toEqual([
      "Stroke",
      "Background",
      "Stroke width",
      "Stroke style",
      "Sloppiness",
      "Edges",
      "Opacity",
      "Layers",
    ]);
  });

  it("a drawn rectangle shows the panel, and every control changes the record", async () => {
    driver = await mountEditor();
    await drawRectangle(200, 200, 120, 80);
    await expect.poll(() => panel()).not.toBeNull();
    const [drawn] = driver.elements();
    expect(driver.appState().selectedElementIds[drawn.id]).toBe(true);
    expect(sectionNames()).toContain("Actions");
    expect(sectionNames()).not.toContain("Align");

    click('[data-testid="color-top-pick-#e03131"]');
    click('[data-testid="color-top-pick-#a5d8ff"]');
    // The fill buttons exist only after the background change has been rendered, so the click on
    // `fill-solid` has to wait for their section.
    await expect.poll(() => sectionNames()).toContain("Fill");
    click('[data-testid="fill-solid"]');
    click('[data-testid="strokeWidth-extraBold"]');
    const opacity = panel()!.querySelector<HTMLInputElement>('input[type="range"]')!;
    // React remembers the last value set through the input's own property and ignores an input
    // event that brings no change from it. Calling the prototype's setter goes past that record,
    // so the event counts as a real edit. It must bubble, because React listens at its root.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setValue.call(opacity, "40");
    opacity.dispatchEvent(new Event("input", { bubbles: true }));

    // All five properties are compared together, so a control that undid the effect of an earlier
    // one would fail the case.
    await expect
      .poll(() => {
        const { strokeColor, backgroundColor, fillStyle, strokeWidth, opacity } = record(drawn.id);
        return { strokeColor, backgroundColor, fillStyle, strokeWidth, opacity };
      })
      .toEqual({ strokeColor: "#e03131", backgroundColor: "#a5d8ff", fillStyle: "solid", strokeWidth: 4, opacity: 40 });
  });

  it("changes the font of a selected text", async () => {
    driver = await mountEditor();
    driver.api.updateScene({ elements: [createTextElement({ id: "t", x: 300, y: 100, text: "hi" })] });
    select("t");
    await expect.poll(() => sectionNames()).toContain("Font family");
    click('[data-testid="font-family-code"]');
    click('[data-testid="fontSize-large"]');
    await expect
      .poll(() => {
        const { fontFamily, fontSize } = record("t") as BoardTextElement;
        return [fontFamily, fontSize];
      })
      .toEqual([fontFamilyIds.Cascadia, 28]);
  });

  // Aligning needs at least two elements and distributing at least three, so the rows step through
  // one, two and three.
  it.each([
    { ids: ["a"], align: false, distribute: false },
    { ids: ["a", "b"], align: true, distribute: false },
    { ids: ["a", "b", "c"], align: true, distribute: true },
  ])("with $ids.length selected: align $align, distribute $distribute", async ({ ids, align, distribute }) => {
    driver = await mountEditor();
    driver.api.updateScene({ elements: [rect("a", 0, 0, 50, 50), rect("b", 100, 0, 50, 50), rect("c", 300, 100, 50, 50)] });
    select(...ids);
    await expect.poll(() => panel()).not.toBeNull();
    expect(sectionNames().includes("Align")).toBe(align);
    expect(!!panel()!.querySelector('[data-testid="distributeHorizontally"], [title^="Distribute horizontally"]')).toBe(
      distribute,
    );
  });

  // The label is never selected by id, yet selecting its box brings in the font and text alignment
  // sections. An image alone offers neither stroke nor background, and a rectangle selected with
  // it brings them back.
  it.each([
    { what: "an image alone", ids: ["img"], shown: ["Opacity", "Layers", "Actions"] },
    {
      what: "an image with a rectangle",
      ids: ["img", "a"],
      shown: ["Stroke", "Background", "Stroke width", "Stroke style", "Sloppiness", "Edges", "Opacity", "Layers", "Align", "Actions"],
    },
    {
      what: "a rectangle with its label",
      ids: ["box"],
      shown: [
        "Stroke", "Background", "Stroke width", "Stroke style", "Sloppiness", "Edges", "Font size", "Font family",
        "Text align", "Opacity", "Layers", "Actions",
      ],
      verticalAlign: true,
    },
  ])("$what shows only its sections", async ({ ids, shown, verticalAlign = false }) => {
    driver = await mountEditor();
    // Built ahead of the scene because the label fixture needs the box it belongs to.
    const box = rect("box", 300, 300, 120, 60);
    driver.api.updateScene({
      elements: [
        rect("a", 300, 0, 50, 50),
        buildImageElement({ id: "img", x: 400, y: 0, width: 50, height: 50 }),
        box,
        label("boxLabel", box),
      ],
    });
    select(...ids);
    await expect.poll(() => panel()).not.toBeNull();
    expect(sectionNames()).toEqual(shown);
    // The vertical alignment has no heading of its own.
    expect(!!panel()!.querySelector('[data-testid="align-middle"]')).toBe(verticalAlign);
  });

  it("while a text is edited the panel shows the text controls and no action group", async () => {
    driver = await mountEditor();
    driver.key("t");
    await driver.waitForIdle();
    // A path with a single point has no movement, so it places the text instead of drawing an
    // area.
    await drag(driver, [[400, 300]]);
    await expect.poll(() => driver!.appState().editingElement?.type).toBe("text");
    expect(sectionNames()).toEqual(["Stroke", "Font size", "Font family", "Text align", "Opacity", "Layers"]);
  });

  it.each([
    { dir: "ltr", order: ["alignLeft", "alignHorizontallyCentered", "alignRight"] },
    { dir: "rtl", order: ["alignRight", "alignHorizontallyCentered", "alignLeft"] },
  ])("in a $dir page the horizontal alignment runs $order", async ({ dir, order }) => {
    // The direction is an attribute of the whole page, which unmounting the editor does not
    // promise to reset. The `finally` block removes it even when an assertion fails, so later
    // cases are not mirrored.
    try {
      driver = await mountEditor();
      // After mounting: the language in use sets the page's direction.
      document.documentElement.setAttribute("dir", dir);
      driver.api.updateScene({ elements: [rect("a", 300, 0, 50, 50), rect("b", 400, 100, 50, 50)] });
      // Selected only after the direction is set, so the Align group is rendered for the first
      // time with that direction in force.
      select("a", "b");
      await expect.poll(() => sectionNames()).toContain("Align");
      const english = { alignLeft: "Align left", alignHorizontallyCentered: "Center horizontally", alignRight: "Align right" };
      const alignGroup = [...panel()!.querySelectorAll("fieldset")].find((group) => group.querySelector("legend")?.textContent === "Align")!;
      // The horizontal commands are the first three buttons of the group, and the slice leaves out
      // whatever follows them.
      const labels = [...alignGroup.querySelectorAll("button")].slice(0, 3).map((button) => button.getAttribute("aria-label"));
      expect(labels).toEqual(order.map((name) => english[name as keyof typeof english]));
    } finally {
      document.documentElement.removeAttribute("dir");
    }
  });

  it("a command the host switched off shows nothing in its place", async () => {
    // The cast lets the option through whatever the declared type of the prop allows.
    driver = await mountEditor({ props: { UIOptions: { canvasActions: { changeOpacity: false } as never } } });
    driver.key("r");
    await expect.poll(() => panel()).not.toBeNull();
    expect(sectionNames()).not.toContain("Opacity");
    // Shows that only the one section is gone and the rest of the panel is still there.
    expect(sectionNames()).toContain("Layers");
  });

  it("the stroke colour trigger opens the colour picker", async () => {
    driver = await mountEditor();
    driver.key("r");
    await expect.poll(() => panel()).not.toBeNull();
    click('.color-picker__button[aria-label="Stroke"]');
    await expect.poll(() => driver!.appState().openPopup).toBe("elementStroke");
    // Looked up in the whole document, so the check does not depend on the popover being rendered
    // inside the panel.
    await expect.poll(() => document.querySelector(".color-picker-popover")).not.toBeNull();
  });
});
