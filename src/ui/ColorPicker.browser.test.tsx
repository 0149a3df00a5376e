/*
 * Drives the real ColorPicker in a browser through pointer, keyboard and direct state changes.
 * `mountPicker` renders one picker under a small stateful parent and hands back a spy and DOM
 * lookups; `open` then brings up the popover, and the tests check the spy, the focused element and
 * the shared eye dropper request. The root, the host and that request outlive a single test, so
 * the cleanup after each test resets them. Changes that may land after a later render or effect
 * are awaited with `expect.poll`.
 */
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { eyeDropperRequestAtom, ScrivaneContainerContext } from "../editor/index.ts";
import {
  createShapeElement,
  editorAtomStore,
  makeDefaultAppState,
  paletteColors,
  strokePickerPalette,
  strokeTopPicks,
  type AppState,
  type BoardElement,
  type PickerPalette,
} from "../scene/index.ts";
import { ColorPicker } from "./ColorPicker.tsx";
import type { ColorPickerType } from "./colorPickerModel.ts";
import { isValidCssColor } from "./isValidCssColor.ts";
import { normalizeColorInput } from "./colorPickerModel.ts";

/**
 * The lookups are functions because the popover comes and goes and React may replace nodes; a
 * stored element could be stale. `content` and `activeSwatch` return null as a valid answer, while
 * `swatch` and `input` expect their element to exist.
 */
interface Mounted {
  container: HTMLDivElement;
  onChange: ReturnType<typeof vi.fn>;
  content(): HTMLElement | null;
  swatch(entry: string): HTMLButtonElement;
  activeSwatch(): HTMLElement | null;
  input(): HTMLInputElement;
}

/**
 * Kept at module level so that `afterEach` can reach them; the last test fills them itself,
 * without `mountPicker`.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  // flushSync finishes the unmount before the host leaves the document, so React does not work on
  // a detached tree.
  if (root) flushSync(() => root!.unmount());
  host?.remove();
  root = null;
  host = null;
  // The store lives outside the React tree, so unmounting the root does not by itself guarantee an
  // empty request for the next test.
  editorAtomStore.set(eyeDropperRequestAtom, null);
});

/** One picker in an editor-like root, owning its colour and `openPopup` as a panel's command would. */
async function mountPicker({
  type = "elementStroke",
  color = paletteColors.black,
  palette = strokePickerPalette,
  elements = [],
}: {
  type?: ColorPickerType;
  color?: string;
  palette?: PickerPalette | null;
  elements?: BoardElement[];
} = {}): Promise<Mounted> {
  host = document.createElement("div");
  host.className = "scrivane";
  // Makes the div focusable from script without adding it to the Tab order; the Escape test
  // expects the focus to end up here.
  host.tabIndex = -1;
  document.body.appendChild(host);
  // A constant keeps the closures below tied to this element, while `host` is later set to null.
  const container = host;
  const onChange = vi.fn();

  function Panel() {
    const [current, setCurrent] = useState(color);
    const [appState, setAppState] = useState<AppState>({ ...makeDefaultAppState(), openPopup: null } as AppState);
    return (
      <ColorPicker
        type={type}
        label="Stroke"
        color={current}
        topPicks={strokeTopPicks}
        palette={palette}
        elements={elements}
        appState={appState}
        updateData={(value) => setAppState((state) => ({ ...state, ...value }))}
        onChange={(next) => {
          onChange(next);
          // Feeds the choice back as the `color` prop. Without it the picker would keep showing
          // the first colour, and tests that choose twice or follow the active swatch would fail.
          setCurrent(next);
        }}
      />
    );
  }

  root = createRoot(host);
  // Renders synchronously, so the trigger can be queried as soon as the function returns.
  flushSync(() =>
    root!.render(
      <ScrivaneContainerContext.Provider value={{ container, id: "picker-test" }}>
        <Panel />
      </ScrivaneContainerContext.Provider>,
    ),
  );
  const content = () => container.querySelector<HTMLElement>(".color-picker-content");
  return {
    container,
    onChange,
    content,
    swatch: (entry) => container.querySelector<HTMLButtonElement>(`[data-testid="color-${entry}"]`)!,
    activeSwatch: () => content()?.querySelector<HTMLElement>(".color-picker-content--default .active") ?? null,
    input: () => container.querySelector<HTMLInputElement>(".color-picker-input")!,
  };
}

/**
 * Expects a closed popover: a click on the trigger while it is open closes it, as the last eye
 * dropper test relies on.
 */
async function open(picker: Mounted) {
  await userEvent.click(picker.container.querySelector(".active-color")!);
  await expect.poll(() => picker.container.querySelector(".color-picker-popover")).not.toBeNull();
}

describe("choosing a colour", () => {
  it("a top pick and a palette swatch go to onChange", async () => {
    const picker = await mountPicker();
    // Top picks are clicked with the popover still closed.
    await userEvent.click(picker.container.querySelector(`[data-testid="color-top-pick-${strokeTopPicks[1]}"]`)!);
    expect(picker.onChange).toHaveBeenLastCalledWith(strokeTopPicks[1]);

    await open(picker);
    // The current colour is a shade of red now, so the base colours show their hues at that shade.
    await userEvent.click(picker.swatch("blue"));
    expect(picker.onChange).toHaveBeenLastCalledWith(paletteColors.blue[4]);
    // The test id names the hue, not the shade, so it stays "color-blue" although shade 4 was
    // chosen.
    await expect.poll(() => picker.activeSwatch()?.dataset.testid).toBe("color-blue");
  });

  it("the trigger shows the current colour and opens the popover inside the editor's container", async () => {
    const picker = await mountPicker({ color: "transparent" });
    const trigger = picker.container.querySelector<HTMLElement>(".color-picker__button.active-color")!;
    expect(trigger.classList.contains("is-transparent")).toBe(true);
    expect(trigger.getAttribute("title")).toBe("Show stroke color picker");
    await open(picker);
    expect(picker.content()).not.toBeNull();
    expect(picker.container.querySelector(".color-picker-popover")!.hasAttribute("data-prevent-outside-click")).toBe(
      true,
    );
  });
});

describe("the hex field", () => {
  it("typing a valid colour applies it at once; an invalid one changes nothing until the field is left", async () => {
    const picker = await mountPicker();
    await open(picker);
    // The field lowercases "FFF" to "fff", which is normalized to "#fff" for onChange; the colour
    // then returns as a prop and is shown without its "#".
    await userEvent.fill(picker.input(), "FFF");
    expect(picker.onChange).toHaveBeenLastCalledWith("#fff");
    await expect.poll(() => picker.input().value).toBe("fff");

    // Forgets the "#fff" call, so the next check counts only calls caused by the invalid text.
    picker.onChange.mockClear();
    await userEvent.fill(picker.input(), "nocolour");
    expect(picker.onChange).not.toHaveBeenCalled();
    expect(picker.input().value).toBe("nocolour");
    // Leaving the field restores the text of the current colour, still "#fff" because the invalid
    // text was not applied.
    picker.input().blur();
    await expect.poll(() => picker.input().value).toBe("fff");
  });

  it("letters typed in the field are text, not palette shortcuts", async () => {
    const picker = await mountPicker();
    await open(picker);
    picker.input().focus();
    // The field stops the propagation of every key but Tab, so the palette's key handling does not
    // see this one.
    await userEvent.keyboard("q");
    // "q" chooses the first palette entry in the palette body; here it only types.
    expect(picker.onChange).not.toHaveBeenCalledWith("transparent");
  });

  it("without a palette the popover shows only the hex field, and it takes the focus", async () => {
    const picker = await mountPicker({ type: "canvasBackground", color: "#ffffff", palette: null });
    await open(picker);
    expect(picker.content()).toBeNull();
    await expect.poll(() => document.activeElement).toBe(picker.input());
  });

  // Each row pairs the typed text with the expected colour, null meaning refused. Bare hex digits
  // gain a "#", while names and functions pass unchanged. Five digits are no hex colour length,
  // and `inherit` and `var(…)` are refused although CSS accepts them as values of a colour
  // property.
  it.each([
    ["fff", "#fff"],
    ["red", "red"],
    ["#12345678", "#12345678"],
    ["rgb(1, 2, 3)", "rgb(1, 2, 3)"],
    ["transparent", "transparent"],
    ["12345", null],
    ["inherit", null],
    ["var(--color-primary)", null],
    ["red; background: url(x)", null],
    ["<b>red</b>", null],
  ])("the web view's parser reads %j as %j", (text, color) => {
    expect(normalizeColorInput(text, isValidCssColor)).toBe(color);
  });
});

describe("keyboard navigation", () => {
  it("arrows move the active swatch and its focus; Tab goes on to the shades of a shade", async () => {
    const picker = await mountPicker();
    await open(picker);
    // Waits for the opening focus to settle; a key sent earlier would go to another element.
    await expect.poll(() => document.activeElement).toBe(picker.swatch("black"));

    await userEvent.keyboard("{ArrowRight}");
    // Black has no shade to carry over, and the step to bronze is expected to give shade index 4.
    expect(picker.onChange).toHaveBeenLastCalledWith(strokePickerPalette.bronze[4]);
    await expect.poll(() => picker.activeSwatch()?.dataset.testid).toBe("color-bronze");
    await expect.poll(() => document.activeElement).toBe(picker.swatch("bronze"));

    // Bronze ends the first row; below it is pink.
    await userEvent.keyboard("{ArrowDown}");
    await expect.poll(() => picker.activeSwatch()?.dataset.testid).toBe("color-pink");

    await userEvent.keyboard("{Tab}");
    // Queried anew on each call, since choosing a shade renders the row again.
    const shades = () => [...picker.content()!.querySelectorAll<HTMLElement>(".shades .color-picker__button")];
    // Tab lands on the shade in use, index 4, not on the first; one step left then gives index 3.
    await expect.poll(() => document.activeElement).toBe(shades()[4]);
    await userEvent.keyboard("{ArrowLeft}");
    expect(picker.onChange).toHaveBeenLastCalledWith(paletteColors.pink[3]);
    await expect.poll(() => document.activeElement).toBe(shades()[3]);
  });

  it("black has no shades: Tab goes straight to the hex field, which shows the notice", async () => {
    const picker = await mountPicker();
    await open(picker);
    expect(picker.content()!.textContent).toContain("No shades available for this color");
    await expect.poll(() => document.activeElement).toBe(picker.swatch("black"));
    await userEvent.keyboard("{Tab}");
    await expect.poll(() => document.activeElement).toBe(picker.input());
  });

  it("the scene's custom colours are listed, chosen by digit, and the picker opens on them", async () => {
    const stroked = (strokeColor: string) =>
      createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10, strokeColor });
    // The rarer colour comes first in the scene, so the expected list, "#123456" (three uses)
    // before "#abcdef" (one), shows that order follows use and that duplicates are merged.
    const elements = [stroked("#abcdef"), stroked("#123456"), stroked("#123456"), stroked("#123456")];
    const picker = await mountPicker({ color: "#abcdef", elements });
    await open(picker);
    // Takes the first such block, which holds the custom colours when the scene has some.
    const custom = () => [...picker.content()!.querySelectorAll<HTMLElement>(".color-picker-content--default")][0];
    expect([...custom().querySelectorAll("button")].map((button) => button.title)).toEqual(["#123456", "#abcdef"]);
    await expect.poll(() => document.activeElement?.getAttribute("title")).toBe("#abcdef");
    // Digits count from 1, so this picks the first custom colour, "#123456".
    await userEvent.keyboard("1");
    expect(picker.onChange).toHaveBeenLastCalledWith("#123456");
  });

  it("Escape closes the eye dropper first and the popover on a second press", async () => {
    const picker = await mountPicker();
    await open(picker);
    await expect.poll(() => document.activeElement).toBe(picker.swatch("black"));
    await userEvent.keyboard("i");
    await expect.poll(() => editorAtomStore.get(eyeDropperRequestAtom)?.colorPickerType).toBe("elementStroke");
    // Puts the focus back in the palette body so that Escape is handled there, wherever the eye
    // dropper left it.
    picker.content()!.focus();
    await userEvent.keyboard("{Escape}");
    // Checked between the two presses: the first must clear the request and leave the popover
    // open.
    expect(editorAtomStore.get(eyeDropperRequestAtom)).toBeNull();
    expect(picker.container.querySelector(".color-picker-popover")).not.toBeNull();
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => picker.container.querySelector(".color-picker-popover")).toBeNull();
    // The focus goes back to the editor, not to the trigger.
    await expect.poll(() => document.activeElement).toBe(picker.container);
  });

  it("holding Alt opens the eye dropper kept open on Alt; releasing it closes it", async () => {
    const picker = await mountPicker();
    await open(picker);
    await expect.poll(() => document.activeElement).toBe(picker.swatch("black"));
    // The ">" holds the key down without releasing it; "{/Alt}" below lets it go.
    await userEvent.keyboard("{Alt>}");
    expect(editorAtomStore.get(eyeDropperRequestAtom)?.keepOpenOnAlt).toBe(true);
    await userEvent.keyboard("{/Alt}");
    expect(editorAtomStore.get(eyeDropperRequestAtom)).toBeNull();
  });

  it("a request opened from the picker hands the picked colour to onChange; closing the popover ends it", async () => {
    const picker = await mountPicker();
    await open(picker);
    await userEvent.click(picker.container.querySelector(".scrivane-eye-dropper-trigger")!);
    const request = editorAtomStore.get(eyeDropperRequestAtom)!;
    expect(request).toMatchObject({ keepOpenOnAlt: false, colorPickerType: "elementStroke" });
    // Calls the request's callback directly, in place of a real pick on the canvas, so the result
    // does not depend on drawn pixels.
    request.onSelect("#102030", new PointerEvent("pointerup"));
    expect(picker.onChange).toHaveBeenLastCalledWith("#102030");
    await userEvent.click(picker.container.querySelector(".active-color")!);
    await expect.poll(() => picker.container.querySelector(".color-picker-popover")).toBeNull();
    // The hex field unmounts with the popover, and its effect cleanup switches the eye dropper
    // off.
    expect(editorAtomStore.get(eyeDropperRequestAtom)).toBeNull();
  });
});

describe("switching pickers through openPopup", () => {
  it("opening the other picker closes the first and leaves the second open in its own section", async () => {
    host = document.createElement("div");
    host.className = "scrivane";
    document.body.appendChild(host);
    const container = host;
    // Does nothing until `Panels` first renders and assigns the real setter, so it may be called
    // only after the root is rendered.
    let setOpenPopup: (popup: string | null) => void = () => {};
    function Panels() {
      // Both pickers share this one state, and `openPopup` holds a single name, so naming one
      // picker stops naming the other.
      const [appState, setAppState] = useState<AppState>({ ...makeDefaultAppState(), openPopup: null } as AppState);
      setOpenPopup = (openPopup) => setAppState((state) => ({ ...state, openPopup }));
      const updateData = (value: Partial<AppState>) => setAppState((state) => ({ ...state, ...value }));
      return (
        <>
          <ColorPicker type="elementStroke" label="Stroke" color={paletteColors.red[4]} palette={strokePickerPalette}
            elements={[]} appState={appState} updateData={updateData} onChange={() => {}} />
          <ColorPicker type="elementBackground" label="Background" color="transparent" palette={strokePickerPalette}
            elements={[]} appState={appState} updateData={updateData} onChange={() => {}} />
        </>
      );
    }
    root = createRoot(host);
    flushSync(() =>
      root!.render(
        <ScrivaneContainerContext.Provider value={{ container, id: "pickers" }}>
          <Panels />
        </ScrivaneContainerContext.Provider>,
      ),
    );
    const popovers = () => container.querySelectorAll(".color-picker-popover");
    // Changes the state without a click on either trigger, so the switch is tested apart from any
    // outside-click handling.
    flushSync(() => setOpenPopup("elementStroke"));
    // The stroke picker opened on a shade: its shades take the focus.
    await expect.poll(() => document.activeElement?.closest(".shades")).not.toBeNull();
    flushSync(() => setOpenPopup("elementBackground"));
    await expect.poll(() => document.activeElement?.getAttribute("data-testid")).toBe("color-transparent");
    // A fixed wait, because a poll would succeed at the first good moment. The pause gives a late
    // close or focus change from the first popover time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(popovers()).toHaveLength(1);
    expect(popovers()[0].querySelector('[data-testid="color-transparent"].active')).not.toBeNull();
  });
});
