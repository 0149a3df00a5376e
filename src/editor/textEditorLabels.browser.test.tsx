/*
 * Drives label editing in a real browser, from the double click to the finished scene. Each test
 * mounts an editor with one shape or arrow, double clicks on it and waits for the field to take
 * focus, because the keyboard input goes to whatever is focused. The scene is read only after
 * `settle`, while the paste test reads the field's width at once on purpose. Mounting must come
 * first, since the helpers reach the editor through the shared session.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { createLinearElement, createShapeElement } from "../scene/index.ts";
import {
  editor,
  mount,
  focusedField,
  live,
  texts,
  byId,
  doubleClick,
  settle,
  useTextEditingSession,
} from "../../tests/fixtures/textEditorFixture.ts";

// Registered once at file level, so the editor is unmounted after every test here and no scene
// carries over.
useTextEditingSession();

describe("labels inside containers", () => {
  const longText = "the quick brown fox jumps over the lazy dog";

  it.each(["rectangle", "diamond", "ellipse"] as const)(
    "a double click at a %s's centre writes a centred label that wraps and grows the container",
    async (type) => {
      const shape = createShapeElement({ type, id: "shape", x: 100, y: 100, width: 160, height: 60 });
      await mount([shape]);
      // The shape's centre is (180, 130), so this click is about 7 units off and still has to
      // snap.
      doubleClick(185, 135);
      await focusedField();
      await userEvent.keyboard(longText);
      await settle();
      const grown = byId("shape");
      // Wrapping makes room downwards only: the height grows while the width stays at 160.
      expect(grown.height).toBeGreaterThan(60);
      expect(grown.width).toBe(160);

      await userEvent.keyboard("{Escape}");
      await settle();
      const [label] = texts();
      const container = byId("shape");
      expect(label).toMatchObject({ containerId: "shape", originalText: longText, textAlign: "center", verticalAlign: "middle" });
      expect(label.text).toContain("\n");
      // Wrapping turns some spaces into line breaks, so splitting at any white space must give
      // back the same words in the same order.
      expect(label.text.split(/\s+/)).toEqual(longText.split(" "));
      expect(container.boundElements).toEqual([{ type: "text", id: label.id }]);
      // Inside the container, centred in it.
      expect(label.x).toBeGreaterThanOrEqual(container.x);
      expect(label.x + label.width).toBeLessThanOrEqual(container.x + container.width);
      // A precision of 0 digits accepts a difference below half a unit.
      expect(label.y + label.height / 2).toBeCloseTo(container.y + container.height / 2, 0);
      // Escape submits as a keyboard ending, which selects the container and not the label.
      expect(editor().appState().selectedElementIds).toEqual({ shape: true });
      // Scene order: the label right after its container.
      expect(live().map((element) => element.id)).toEqual(["shape", label.id]);
    },
  );

  it("shrinks the grown container as lines go, but not below the height it had before the edit", async () => {
    const shape = createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100, width: 120, height: 60 });
    await mount([shape]);
    doubleClick(160, 130);
    await focusedField();
    await userEvent.keyboard(longText);
    await settle();
    expect(byId("box").height).toBeGreaterThan(60);
    // Selecting all and typing one letter replaces the long text in a single step, so the
    // container has to shrink from its grown height straight back to 60.
    await userEvent.keyboard("{Control>}a{/Control}x");
    await settle();
    expect(byId("box").height).toBe(60);
  });

  it("an empty label leaves the container without a label entry", async () => {
    const shape = createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100, width: 120, height: 60 });
    await mount([shape]);
    doubleClick(160, 130);
    await focusedField();
    await userEvent.keyboard("{Escape}");
    await settle();
    // The list stays as an empty array: the entry was added when the edit began and removed again
    // when it ended blank.
    expect(byId("box").boundElements).toEqual([]);
    expect(texts()).toHaveLength(0);
  });

  // The centre is (160, 130): (165, 135) lies about 7 units away and binds, (110, 110) about 54
  // away and does not. Alt prevents binding at the near point too.
  it.each([
    ["near the centre", 165, 135, {}, true],
    ["far from the centre", 110, 110, {}, false],
    ["near the centre with Alt", 165, 135, { altKey: true }, false],
  ])("a double click inside a transparent rectangle %s binds: %s", async (_, x, y, modifiers, binds) => {
    const shape = createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100, width: 120, height: 60 });
    await mount([shape]);
    doubleClick(x, y, modifiers);
    await focusedField();
    await userEvent.keyboard("t{Escape}");
    await settle();
    const [text] = texts();
    expect(text.containerId).toBe(binds ? "box" : null);
    // A free text keeps the exact clicked point as its position, without any shift to the centre.
    if (!binds) expect([text.x, text.y]).toEqual([x, y]);
  });

  it("a label grows a container too small for one line when it starts", async () => {
    const shape = createShapeElement({ type: "rectangle", id: "tiny", x: 100, y: 100, width: 10, height: 10 });
    await mount([shape]);
    doubleClick(105, 105);
    await focusedField();
    await userEvent.keyboard("w{Escape}");
    await settle();
    const tiny = byId("tiny");
    const [label] = texts();
    expect(label.containerId).toBe("tiny");
    expect(tiny.width).toBeGreaterThan(10);
    // The box must hold the whole line and at least 10 units more, so growing it just to the
    // text's height would fail.
    expect(tiny.height).toBeGreaterThanOrEqual(label.height + 10);
  });
});

describe("labels on arrows", () => {
  it("a double click on an arrow's middle writes a label centred on it", async () => {
    const arrow = createLinearElement({
      type: "arrow",
      id: "arrow",
      x: 40,
      y: 200,
      width: 300,
      height: 0,
      points: [
        [0, 0],
        [300, 0],
      ],
    });
    await mount([arrow]);
    const before = byId("arrow").version;
    // The arrow runs from x 40 to 340 at y 200, so its middle is (190, 200) and the click is one
    // unit below it.
    doubleClick(190, 201);
    const input = await focusedField();
    await userEvent.keyboard("yes");
    await settle();
    // Checked while the field is still open: it has to be centred on the arrow during typing, not
    // only after the submit.
    expect(parseFloat(input.style.left) + parseFloat(input.style.width) / 2).toBeCloseTo(190, 0);
    await userEvent.keyboard("{Escape}");
    await settle();
    const [label] = texts();
    expect(label).toMatchObject({ containerId: "arrow", originalText: "yes" });
    expect(byId("arrow").boundElements).toEqual([{ type: "text", id: label.id }]);
    // Adding the label's entry must count as a change of the arrow itself, which its version
    // shows.
    expect(byId("arrow").version).toBeGreaterThan(before);
    expect(label.x + label.width / 2).toBeCloseTo(190, 0);
    expect(label.y + label.height / 2).toBeCloseTo(200, 0);
  });
});

describe("pasting into a label", () => {
  it("widens the label's field at once to the pasted text wrapped to the container", async () => {
    const box = createShapeElement({ type: "rectangle", id: "box", x: 50, y: 100, width: 300, height: 60 });
    await mount([box]);
    doubleClick(200, 130);
    const input = await focusedField();
    await userEvent.keyboard("a");
    await settle();
    const before = parseFloat(input.style.width);
    const data = new DataTransfer();
    data.setData("text/plain", " much longer pasted words");
    // A scripted paste event inserts no text by itself, so a wider field can only come from the
    // editor's own paste handling. No `settle` follows, because the width must change during the
    // event.
    input.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    expect(parseFloat(input.style.width)).toBeGreaterThan(before);
    // The limit is 10 less than the container's width of 300: the pasted text must wrap inside the
    // container and not stretch the field past it.
    expect(parseFloat(input.style.width)).toBeLessThanOrEqual(290);
  });
});
