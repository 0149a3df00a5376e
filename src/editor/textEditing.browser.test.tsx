/*
 * Runs text editing in a real browser, from opening the field to the element, app state and undo
 * step it leaves behind. Tests enter an edit by double click, the text tool, Enter or a direct
 * call, type through browser input, and end it by key, outside click, scene update or unmount. The
 * order matters: typing starts once the focused field has been awaited, and the scene is read
 * after the editor has settled. A shared session holds the mounted editor and the changes reported
 * to the host.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { createLinearElement, createShapeElement, createTextElement } from "../scene/index.ts";
import { startTextEditing } from "./textEditing.ts";
import {
  editor,
  mount,
  field,
  focusedField,
  live,
  texts,
  byId,
  doubleClick,
  settle,
  undo,
  redo,
  appOf,
  session,
  useTextEditingSession,
} from "../../tests/fixtures/textEditorFixture.ts";

// Called at module level, so any hooks it registers cover each describe block below.
useTextEditingSession();

describe("typing a free text", () => {
  it("types Latin, Chinese and emoji and submits it with Escape as one undo step that reaches onChange", async () => {
    await mount();
    doubleClick(60, 200);
    const input = await focusedField();
    // The field lies over the canvases, where the pointer reaches it.
    const box = input.getBoundingClientRect();
    // Samples a point two pixels inside the left edge at mid height. If a canvas lay on top, the
    // browser would return that canvas instead of the field.
    expect(document.elementFromPoint(box.left + 2, box.top + box.height / 2)).toBe(input);
    await userEvent.keyboard("Hi ");
    await userEvent.keyboard("你好");
    await settle();
    // The edit is still open, so the scene already follows the field before any submit.
    expect(texts()[0].originalText).toBe("Hi 你好");
    // Playwright's fill inserts the emoji as one text input, as an emoji keyboard does.
    await userEvent.fill(field()!, "Hi 你好😀");
    await settle();
    // Replacing the field's value updates the same element and does not create a second one.
    expect(texts()).toHaveLength(1);
    expect(texts()[0].originalText).toBe("Hi 你好😀");
    expect(editor().appState().editingElement?.id).toBe(texts()[0].id);

    await userEvent.keyboard("{Escape}");
    await settle();
    expect(field()).toBeNull();
    const [text] = texts();
    // The new text is anchored at the double-clicked point, 60,200.
    expect(text).toMatchObject({ text: "Hi 你好😀", originalText: "Hi 你好😀", x: 60, y: 200 });
    expect(editor().appState()).toMatchObject({ editingElement: null, selectedElementIds: { [text.id]: true } });
    // The last reported change must show the finished state: no element being edited and the full
    // text in place.
    const last = session.changes[session.changes.length - 1];
    expect(last.appState.editingElement).toBeNull();
    expect(last.elements.find((element) => element.id === text.id)).toMatchObject({ originalText: "Hi 你好😀" });

    // One undo takes back the whole text, although it was entered in three separate inputs. The
    // element is marked deleted and not dropped, which is why it can still be looked up by id.
    undo();
    await settle();
    expect(byId(text.id).isDeleted).toBe(true);
    redo();
    await settle();
    expect(byId(text.id)).toMatchObject({ isDeleted: false, originalText: "Hi 你好😀" });
  });

  it("keeps Enter as a line break and submits with Ctrl+Enter", async () => {
    await mount();
    doubleClick(50, 50);
    await focusedField();
    await userEvent.keyboard("one{Enter}two");
    // Holds Control down around Enter; without it, Enter would add another line, as it did between
    // the two words.
    await userEvent.keyboard("{Control>}{Enter}{/Control}");
    await settle();
    expect(field()).toBeNull();
    const [text] = texts();
    expect(text.originalText).toBe("one\ntwo");
    // Two lines make the height twice the font size times the line height: size 20 with a factor
    // of 1.25 would give 50. The comparison is approximate because the factors can be fractions.
    expect(text.height).toBeCloseTo(2 * text.fontSize * text.lineHeight);
  });

  it("edits an existing text again on double click, replacing the selected value, and undoes to the old text", async () => {
    const hello = createTextElement({ id: "hello", x: 100, y: 100, text: "hello", fontSize: 20 });
    await mount([hello]);
    doubleClick(110, 110);
    const input = await focusedField();
    expect(input.value).toBe("hello");
    // The five characters are selected from 0 to 5, so the first key typed replaces the old word.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
    await userEvent.keyboard("bye");
    await userEvent.keyboard("{Escape}");
    await settle();
    // The id is unchanged: the existing element was edited and no new one took its place.
    expect(texts().map((text) => [text.id, text.originalText])).toEqual([["hello", "bye"]]);
    undo();
    await settle();
    expect(byId("hello")).toMatchObject({ isDeleted: false, originalText: "hello" });
  });

  // The second column says whether the finish selects the text, and also picks which of the two
  // finishes the test performs.
  it.each([
    ["Escape", true],
    ["a click outside", false],
  ])("finishes on %s; only a keyboard finish selects the text", async (how, selects) => {
    await mount();
    doubleClick(40, 40);
    await focusedField();
    await userEvent.keyboard("done");
    if (selects) {
      await userEvent.keyboard("{Escape}");
    } else {
      // The point 350,350 is relative to the canvas and far from the text at 40,40. The force
      // option skips Playwright's check that the canvas itself would receive the click, which an
      // overlay could fail.
      await userEvent.click(editor().interactiveCanvas(), { position: { x: 350, y: 350 }, force: true });
    }
    await settle();
    expect(field()).toBeNull();
    const [text] = texts();
    expect(text.originalText).toBe("done");
    // An unselected text may have no entry at all, so the value is turned into a boolean before it
    // is compared with false.
    expect(!!editor().appState().selectedElementIds[text.id]).toBe(selects);
    expect(editor().appState().editingElement).toBeNull();
  });

  it("writes the text into the field as its value, never as markup", async () => {
    const markup = createTextElement({ id: "markup", x: 100, y: 100, text: "<img src=x onerror=alert(1)>" });
    await mount([markup]);
    doubleClick(110, 110);
    const input = await focusedField();
    // The characters come back unchanged as the value. The two checks below make sure that no
    // child node appeared in the field and no image element anywhere in the document.
    expect(input.value).toBe("<img src=x onerror=alert(1)>");
    expect(input.children).toHaveLength(0);
    expect(document.querySelector("img[src=x]")).toBeNull();
  });
});

describe("an empty text", () => {
  // Spaces alone count as empty, just like a field never typed in and one whose two letters were
  // erased again.
  it.each([
    ["left empty", ""],
    ["typed and erased", "ab{Backspace}{Backspace}"],
    ["only spaces", "   "],
  ])("%s leaves no element and no undo step", async (_, keys) => {
    const box = createShapeElement({ type: "rectangle", id: "box", x: 300, y: 300, width: 40, height: 40 });
    await mount();
    // Committed to history after mounting, which gives a known undo step just before the edit. If
    // the empty text left a step of its own, the undo below would reach that one and the box would
    // stay.
    editor().api.updateScene({ elements: [box], commitToHistory: true });
    await settle();
    doubleClick(60, 60);
    await focusedField();
    if (keys) await userEvent.keyboard(keys);
    await userEvent.keyboard("{Escape}");
    await settle();
    expect(live().map((element) => element.id)).toEqual(["box"]);
    // The previous step is still the one undo reaches: the box goes.
    undo();
    await settle();
    expect(byId("box").isDeleted).toBe(true);
  });

  it("deletes an existing text when its value is erased, as an undo step", async () => {
    const note = createTextElement({ id: "note", x: 100, y: 100, text: "note" });
    await mount([note]);
    doubleClick(110, 110);
    await focusedField();
    // One Backspace is enough because opening the field selected its whole value.
    await userEvent.keyboard("{Backspace}{Escape}");
    await settle();
    expect(byId("note").isDeleted).toBe(true);
    // Restores both the element and its old wording, so the erased value and the deletion form a
    // single step.
    undo();
    await settle();
    expect(byId("note")).toMatchObject({ isDeleted: false, originalText: "note" });
  });
});

describe("the edit ending without a submit", () => {
  it("ends when the text leaves the scene, and undo works again", async () => {
    const box = createShapeElement({ type: "rectangle", id: "box", x: 300, y: 300, width: 40, height: 40 });
    await mount([box]);
    doubleClick(60, 60);
    await focusedField();
    await userEvent.keyboard("gone");
    // The host removes the text while its field is still open, so the edit has to end without any
    // key or click.
    editor().api.updateScene({ elements: editor().elements().filter((element) => element.type !== "text") });
    await settle();
    expect(field()).toBeNull();
    expect(editor().appState().editingElement).toBeNull();
    // The box disappearing shows that undo is no longer held back by the ended edit.
    undo();
    await settle();
    expect(byId("box").isDeleted).toBe(true);
  });

  it("leaves the page's wheel alone once the editor is unmounted mid-edit", async () => {
    await mount();
    doubleClick(60, 60);
    await focusedField();
    editor().unmount();
    // The test has unmounted the editor itself, so the session must not keep a reference to it.
    session.driver = null;
    // The event must be cancelable, or defaultPrevented would stay false whatever a listener did.
    // It bubbles so that a listener left on the document or window would receive it too.
    const wheel = new WheelEvent("wheel", { deltaY: 50, bubbles: true, cancelable: true });
    document.body.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(false);
  });
});

describe("other ways into an edit", () => {
  it("starts an edit at a scene point through the exported entry point", async () => {
    await mount();
    // Calls the function directly with scene coordinates, without any pointer event, and the text
    // must start at exactly that point.
    startTextEditing(appOf(editor()), { sceneX: 30, sceneY: 30 });
    await focusedField();
    await userEvent.keyboard("entry{Escape}");
    await settle();
    expect(texts()).toMatchObject([{ x: 30, y: 30, originalText: "entry" }]);
  });

  it("the text tool's press creates a text at the pointer and the tool returns to selection", async () => {
    await mount();
    editor().api.setActiveTool({ type: "text" });
    await settle();
    // A single press and release is enough with this tool; no double click is involved.
    editor().pointerDown(70, 90);
    editor().pointerUp(70, 90);
    await focusedField();
    await userEvent.keyboard("tool{Escape}");
    await settle();
    expect(texts()).toMatchObject([{ x: 70, y: 90, originalText: "tool" }]);
    // The tool is good for one text, after which the editor is back on selection.
    expect(editor().appState().activeTool.type).toBe("selection");
  });

  it("Enter on a selected rectangle writes a bound label, and Enter again edits that label", async () => {
    const box = createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100, width: 120, height: 60 });
    await mount([box]);
    // Selects the box through the API, so that Enter has a target without a pointer gesture.
    editor().api.updateScene({ appState: { selectedElementIds: { box: true } } });
    await settle();
    editor().key("Enter");
    await focusedField();
    await userEvent.keyboard("first{Escape}");
    await settle();
    const [label] = texts();
    expect(label).toMatchObject({ containerId: "box", originalText: "first" });
    // Unlike a free text, a finished label leaves its container selected. The second Enter below
    // relies on that.
    expect(editor().appState().selectedElementIds).toEqual({ box: true });

    // The key is sent to the editor, so focus is first put on its root after the field has closed.
    editor().root().focus();
    editor().key("Enter");
    const input = await focusedField();
    expect(input.value).toBe("first");
    await userEvent.keyboard("second{Escape}");
    await settle();
    // Still one text with the same id: the second Enter reopened the label and did not add
    // another.
    expect(texts().map((text) => [text.id, text.originalText])).toEqual([[label.id, "second"]]);
  });

  it("Ctrl+double click on a selected arrow opens its point editor instead of a text", async () => {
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
    editor().api.updateScene({ appState: { selectedElementIds: { arrow: true } } });
    await settle();
    // The arrow runs from x 40 to 340 at y 200, so 190,200 is its midpoint. Both modifier flags
    // are set, which makes the event count as the command modifier on macOS and elsewhere alike.
    editor()
      .interactiveCanvas()
      .dispatchEvent(new MouseEvent("dblclick", { clientX: 190, clientY: 200, ctrlKey: true, metaKey: true, bubbles: true }));
    await settle();
    expect(editor().appState().editingLinearElement?.elementId).toBe("arrow");
    expect(field()).toBeNull();
  });

  it("a double click on a member of a selected group enters the group with that member selected", async () => {
    const a = createShapeElement({ type: "rectangle", id: "a", x: 40, y: 40, width: 60, height: 60, groupIds: ["g"] });
    const b = createShapeElement({ type: "rectangle", id: "b", x: 200, y: 40, width: 60, height: 60, groupIds: ["g"] });
    await mount([a, b]);
    editor().api.updateScene({
      appState: { selectedElementIds: { a: true, b: true }, selectedGroupIds: { g: true } },
    });
    await settle();
    // The point 40,70 lies on the left edge of a, halfway down, so it hits the outline even if the
    // rectangle has no fill.
    doubleClick(40, 70);
    await settle();
    expect(editor().appState()).toMatchObject({ editingGroupId: "g", selectedElementIds: { a: true } });
    // Entering the group uses up the double click, and no text edit may open along with it.
    expect(field()).toBeNull();
  });
});
