/*
 * Drives the on-canvas text field in a real browser and checks the textarea, the scene's text
 * element and the view state against each other. Each test mounts an editor, double-clicks to open
 * the field and waits for it to take focus before typing. Real keystrokes go through `userEvent`,
 * while composition and flagged key events are built by hand. `settle` runs between an action and
 * the reads that depend on it.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { applyTextUpdate, copyElementWithChanges, createTextElement, type BoardTextElement } from "../scene/index.ts";
import type { Action } from "./Action.ts";
import {
  appOf,
  editor,
  mount,
  field,
  focusedField,
  texts,
  doubleClick,
  settle,
  session,
  useTextEditingSession,
} from "../../tests/fixtures/textEditorFixture.ts";

useTextEditingSession();

describe("input method composition", () => {
  /** An input method's composition that has not ended yet: each step replaces the composed part. */
  function compose(input: HTMLTextAreaElement, steps: string[]) {
    // Each step is appended to the text from before the composition, so the field goes "ok n", "ok
    // ni" and not "ok nni". No `compositionend` is sent, which leaves the field composing when
    // this returns.
    const base = input.value;
    input.dispatchEvent(new CompositionEvent("compositionstart", { data: "", bubbles: true }));
    for (const step of steps) {
      input.dispatchEvent(new CompositionEvent("compositionupdate", { data: step, bubbles: true }));
      // Assigning the value fires no event, and the field's handler reads the value, so it has to
      // be in place before the `input` event goes out.
      input.value = base + step;
      input.dispatchEvent(
        new InputEvent("input", { data: step, inputType: "insertCompositionText", isComposing: true, bubbles: true }),
      );
    }
  }

  it("commits the composed text only when the composition ends, and keeps Ctrl+Enter from submitting meanwhile", async () => {
    await mount();
    doubleClick(60, 60);
    const input = await focusedField();
    await userEvent.keyboard("ok ");
    compose(input, ["n", "ni", "nih", "niha", "nihao"]);
    await settle();
    expect(texts()[0].originalText).toBe("ok ");
    // The recorded changes are searched too, because a half-composed text that was overwritten
    // later would not show in the final element.
    expect(session.changes.some((change) => change.elements.some((element) => (element as BoardTextElement).originalText?.includes("ni")))).toBe(false);
    // The field shows the whole composition while the element keeps its finished text.
    expect(parseFloat(input.style.width)).toBeGreaterThan(texts()[0].width);

    // A composing key is marked either by `isComposing` or by key code 229 alone, and neither form
    // may submit.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", ctrlKey: true, isComposing: true, bubbles: true, cancelable: true }));
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", ctrlKey: true, keyCode: 229, bubbles: true, cancelable: true }));
    await settle();
    expect(field()).toBe(input);

    input.value = "ok 你好";
    // This event still counts as composing, so it only moves the layout. The `compositionend`
    // after it clears the flag and commits the value.
    input.dispatchEvent(new InputEvent("input", { data: "你好", inputType: "insertCompositionText", isComposing: true, bubbles: true }));
    input.dispatchEvent(new CompositionEvent("compositionend", { data: "你好", bubbles: true }));
    await settle();
    expect(texts()[0].originalText).toBe("ok 你好");

    await userEvent.keyboard("{Escape}");
    await settle();
    expect(texts()[0].originalText).toBe("ok 你好");
  });

  it("submits the finished text without the composition when the edit ends mid-composition", async () => {
    await mount();
    doubleClick(60, 60);
    const input = await focusedField();
    await userEvent.keyboard("abc");
    compose(input, ["x", "xi"]);
    // Unlike Ctrl+Enter, Escape is not held back by a composition. The field reads "abcxi" here,
    // but the submit takes the last committed value, "abc".
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", isComposing: true, bubbles: true, cancelable: true }));
    await settle();
    expect(field()).toBeNull();
    expect(texts().map((text) => text.originalText)).toEqual(["abc"]);
  });
});

describe("keys and the page while the field is open", () => {
  it("runs the font size and zoom commands for their keys, and the field follows", async () => {
    await mount();
    const app = appOf(editor());
    // The field looks its commands up by name and then asks `keyTest`, so an action under another
    // name would not run from inside the field.
    const smaller: Action = {
      name: "decreaseFontSize",
      // The field tries the zoom commands only without Shift, so this key goes straight to the
      // font size commands.
      keyTest: (event) => event.ctrlKey && event.shiftKey && event.key === "<",
      perform: (elements, appState) => ({
        elements: elements.map((element) =>
          element.id === appState.editingElement?.id && element.type === "text"
            ? applyTextUpdate(copyElementWithChanges(element, { fontSize: element.fontSize / 2 }), {
                originalText: element.originalText,
              })
            : element,
        ),
      }),
    };
    const zoomIn: Action = {
      name: "zoomIn",
      keyTest: (event) => event.ctrlKey && event.code === "Equal",
      // One step takes the zoom from 1 to 1.5, which the field shows as a scale in its transform.
      perform: (_, appState) => ({ appState: { zoom: { value: appState.zoom.value + 0.5 } } }),
    };
    app.actionManager.registerAction(smaller);
    app.actionManager.registerAction(zoomIn);
    doubleClick(60, 60);
    const input = await focusedField();
    await userEvent.keyboard("big");
    await settle();
    expect(input.style.fontSize).toBe("20px");
    await userEvent.keyboard("{Control>}{Shift>}<{/Shift}{/Control}");
    await settle();
    expect(texts()[0].fontSize).toBe(10);
    expect(input.style.fontSize).toBe("10px");
    expect(input.value).toBe("big");
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "=", code: "Equal", ctrlKey: true, bubbles: true, cancelable: true }));
    await settle();
    expect(editor().appState().zoom.value).toBe(1.5);
    expect(input.style.transform).toContain("scale(1.5)");
  });

  it("indents with Tab and outdents with Shift+Tab", async () => {
    await mount();
    doubleClick(60, 60);
    const input = await focusedField();
    // Ctrl+A selects both lines first, so Tab indents each of them by four spaces and not just the
    // caret's line.
    await userEvent.keyboard("a{Enter}b{Control>}a{/Control}{Tab}");
    await settle();
    expect(input.value).toBe("    a\n    b");
    // The Tab handler sets the value from script and then dispatches its own `input` event;
    // without that the element would keep the unindented text.
    expect(texts()[0].originalText).toBe("    a\n    b");
    await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
    await settle();
    expect(texts()[0].originalText).toBe("a\nb");
  });

  it("swallows the mouse wheel", async () => {
    await mount();
    doubleClick(60, 60);
    await focusedField();
    editor().wheel({ deltaY: 120 });
    // Both axes are sent, since either one could move the view.
    editor().wheel({ deltaX: 80 });
    await settle();
    expect([editor().appState().scrollX, editor().appState().scrollY]).toEqual([0, 0]);
  });

  it("follows the zoom and the scroll of the view", async () => {
    const text = createTextElement({ id: "text", x: 100, y: 50, text: "zoomed" });
    await mount([text]);
    editor().api.updateScene({ appState: { zoom: { value: 2 }, scrollX: -20 } });
    await settle();
    doubleClick(170, 110);
    const input = await focusedField();
    // The scene point (100, 50) lands at ((100 - 20) * 2, 50 * 2) = (160, 100), so the double
    // click at (170, 110) falls just inside the text.
    expect([parseFloat(input.style.left), parseFloat(input.style.top)]).toEqual([160, 100]);
    expect(input.style.transform).toContain("scale(2)");
  });
});

describe("focus leaving for the property panel and the colour picker", () => {
  function addToRoot(html: string): HTMLElement {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    const element = holder.firstElementChild as HTMLElement;
    // The z-index lies above the field's fallback of 3, so a real click reaches the added element.
    Object.assign(element.style, { position: "absolute", left: "300px", top: "10px", zIndex: "10" });
    editor().root().appendChild(element);
    return element;
  }

  it("keeps the field open and focused after a click into the shape property panel", async () => {
    await mount();
    doubleClick(60, 60);
    await focusedField();
    await userEvent.keyboard("kept");
    // The field recognises the panel by this class on an ancestor of the pressed element. The
    // press drops the blur handler, and the release binds it again and refocuses the field.
    const panel = addToRoot(`<div class="App-menu__left"><button type="button">bold</button></div>`);
    await userEvent.click(panel.querySelector("button")!);
    await settle();
    const input = await focusedField();
    await userEvent.keyboard("!{Escape}");
    await settle();
    expect(input.isConnected).toBe(false);
    expect(texts()[0].originalText).toBe("kept!");
  });

  it("gives the focus back to the field once the colour popover closes", async () => {
    await mount();
    doubleClick(60, 60);
    await focusedField();
    await userEvent.keyboard("red");
    // The class must sit on the pressed element itself, as ancestors are not searched. The release
    // then starts a watch for the popover's removal instead of refocusing the field.
    const trigger = addToRoot(`<button type="button" class="active-color">colour</button>`);
    await userEvent.click(trigger);
    await settle();
    const popover = addToRoot(
      `<div data-radix-popper-content-wrapper=""><div class="color-picker-content"><button type="button">#f00</button></div></div>`,
    );
    const swatch = popover.querySelector("button")!;
    swatch.focus();
    // A change of the scene meanwhile leaves the focus in the popover.
    editor().api.updateScene({ elements: [...editor().elements()] });
    await settle();
    // Each scene change normally refocuses the field, except while the focus is inside
    // `.color-picker-content`.
    expect(document.activeElement).toBe(swatch);
    expect(field()).not.toBeNull();
    // Removing the wrapper is what the watch reacts to; the focus returns in a later timer, so the
    // test waits for it.
    popover.remove();
    await focusedField();
    await userEvent.keyboard("{Escape}");
    await settle();
    expect(texts()[0].originalText).toBe("red");
  });
});
