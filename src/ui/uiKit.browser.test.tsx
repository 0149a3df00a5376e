/*
 * Exercises the shared interface components in a real browser, where computed styles, focus and
 * event bubbling are genuine. Each test mounts its content once through `render`, which keeps the
 * React root and its host element in module variables; the `afterEach` hook unmounts and clears
 * them, so a second `render` in one test would leave the first mounted. Tests then click or
 * dispatch events on the elements and read back classes, styles, focus and recorded callbacks.
 * Where a result arrives later, they poll or call `settle` first.
 */
import { useRef, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { RequestAbortedError } from "../scene/index.ts";
import { HeadingSection } from "./HeadingSection.tsx";
import { Island } from "./Island.tsx";
import { Popover } from "./Popover.tsx";
import { RadioGroup } from "./RadioGroup.tsx";
import { SelectButton } from "./SelectButton.tsx";
import { Switch } from "./Switch.tsx";
import { ToolButton } from "./ToolButton.tsx";
import { useClickOutside } from "./useClickOutside.ts";

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/**
 * The host carries the `scrivane` class because the sheets and the theme tokens are scoped to it;
 * without it the computed styles would not be the real ones.
 */
function render(content: ReactNode): HTMLDivElement {
  host = document.createElement("div");
  host.className = "scrivane";
  // A fixed box in the viewport's corner keeps the content on screen for real pointer clicks.
  Object.assign(host.style, { position: "fixed", left: "0px", top: "0px", width: "600px", height: "400px" });
  document.body.appendChild(host);
  root = createRoot(host);
  // `flushSync` commits the content before returning, so callers can query the host at once.
  flushSync(() => root!.render(content));
  return host;
}

afterEach(() => {
  // Unmounting synchronously runs effect cleanups, such as removing document listeners, before the
  // next test. The optional calls cover a test that failed before it had mounted anything.
  flushSync(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

/**
 * Waits for one timer turn, so that effects which register listeners have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("push tool button", () => {
  // Both ways of hiding take the button off the screen, but differently: `visible: false` keeps
  // the `ToolIcon` class, while `hidden` sets the attribute and drops the class. That matters
  // because the class sets `display: inline-flex`, which would override the browser's own rule for
  // `hidden`.
  it.each<[string, Record<string, unknown>, { shown: boolean; toolIcon: boolean; hiddenAttribute: boolean }]>([
    ["visible", {}, { shown: true, toolIcon: true, hiddenAttribute: false }],
    ["visible false", { visible: false }, { shown: false, toolIcon: true, hiddenAttribute: false }],
    ["hidden", { hidden: true }, { shown: false, toolIcon: false, hiddenAttribute: true }],
  ])("%s", (_name, props, expected) => {
    const button = render(<ToolButton type="button" aria-label="Zoom" icon="+" {...props} />).querySelector("button")!;
    expect(getComputedStyle(button).display !== "none").toBe(expected.shown);
    expect(button.classList.contains("ToolIcon")).toBe(expected.toolIcon);
    expect(button.hasAttribute("hidden")).toBe(expected.hiddenAttribute);
  });

  it("kind icon is a plain push button", () => {
    const button = render(<ToolButton type="icon" aria-label="close" icon="x" />).querySelector("button")!;
    expect(button.type).toBe("button");
    expect(button.classList).toContain("ToolIcon--plain");
  });

  it("stays disabled with a spinner while its handler's promise runs, and a cancelled dialog is no error", async () => {
    // Holds the reject function of the handler's promise, so the test decides when the pending
    // click ends.
    let settleClick!: (error: unknown) => void;
    // Silences the expected warning and counts it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const button = render(
      <ToolButton
        type="button"
        aria-label="Open"
        showAriaLabel
        icon="o"
        onClick={() => new Promise((_resolve, reject) => (settleClick = reject))}
      />,
    ).querySelector("button")!;
    button.click();
    await expect.poll(() => button.disabled).toBe(true);
    expect(button.querySelector(".ToolIcon__label .Spinner")).not.toBeNull();
    // Rejecting with the abort error stands for a cancelled dialog: the button must become usable
    // again, with exactly one console warning.
    settleClick(new RequestAbortedError());
    await expect.poll(() => button.disabled).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe("radio tool button", () => {
  const renderRadio = (onChange: (data: { pointerType: unknown }) => void) =>
    render(<ToolButton type="radio" name="tools" checked={false} aria-label="Text" icon="T" onChange={onChange} />);

  it("reports the pointer type of the press that chose it", async () => {
    const onChange = vi.fn();
    const element = renderRadio(onChange);
    // A real mouse click on the label sends a pointer press first and then chooses the input,
    // giving "mouse".
    await userEvent.click(element.querySelector("label")!);
    // The second press is synthetic and marked as touch. `checked` stays false, so React resets
    // the radio after the first change and the next click counts as a change again.
    element.querySelector("label")!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
    element.querySelector("input")!.click();
    expect(onChange.mock.calls.map(([data]) => data.pointerType)).toEqual(["mouse", "touch"]);
  });

  it("chosen by keyboard it reports no pointer type", () => {
    const onChange = vi.fn();
    // `click()` on the input sends no pointer press beforehand, just as choosing by keyboard does
    // not.
    renderRadio(onChange).querySelector("input")!.click();
    expect(onChange).toHaveBeenCalledWith({ pointerType: null });
  });
});

describe("select button", () => {
  it("runs the caller's click first and skips onSelect when the click's default was prevented", () => {
    const calls: string[] = [];
    const element = render(
      <form onSubmit={() => calls.push("submit")}>
        <SelectButton onClick={() => calls.push("click")} onSelect={() => calls.push("select")} selected>
          A
        </SelectButton>
        <SelectButton onClick={(event) => event.preventDefault()} onSelect={() => calls.push("never")}>
          B
        </SelectButton>
      </form>,
    );
    const [first, second] = element.querySelectorAll("button");
    first.click();
    second.click();
    // The missing "submit" shows that the first button does not submit its form, and the missing
    // "never" that the prevented click skipped `onSelect`.
    expect(calls).toEqual(["click", "select"]);
    expect(first.className).toBe("scrivane-button selected");
  });
});

describe("island", () => {
  // Padding counts steps, not pixels: 2 steps of 0.25rem are 0.5rem, or 8px at a 16px root font
  // size.
  it.each<[number | undefined, string]>([
    [undefined, "0px"],
    [2, "8px"],
  ])("padding %s gives %s", (padding, expected) => {
    const island = render(<Island padding={padding}>x</Island>).querySelector<HTMLElement>(".Island")!;
    expect(getComputedStyle(island).paddingTop).toBe(expected);
  });
});

describe("switch and radio group", () => {
  it("a switch reports the negation of its state on change and on Space; disabled it reports nothing", async () => {
    const onChange = vi.fn();
    const element = render(
      <>
        <Switch name="embed" checked onChange={onChange} />
        <Switch name="off" checked={false} disabled onChange={onChange} />
      </>,
    );
    const [on, off] = element.querySelectorAll("input");
    on.click();
    // A dispatched key event does not toggle a checkbox natively, so this report has to come from
    // the component's own key handling.
    on.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    off.click();
    // Both reports are false because the `checked` prop stays true throughout; the disabled switch
    // adds nothing.
    expect(onChange.mock.calls).toEqual([[false], [false]]);
  });

  it("a value matching no choice marks no choice active", () => {
    const element = render(
      <RadioGroup
        name="scale"
        value={5}
        onChange={() => {}}
        choices={[
          { value: 1, label: "1×" },
          { value: 2, label: "2×" },
        ]}
      />,
    );
    expect(element.querySelectorAll(".RadioGroup__choice.active")).toHaveLength(0);
  });
});

describe("heading section", () => {
  it("places the hidden heading before the children, or where a function puts it", () => {
    const element = render(
      <>
        <HeadingSection heading="shapes" className="a">
          <span>tools</span>
        </HeadingSection>
        <HeadingSection heading="canvasActions" className="b">
          {(heading) => (
            <div>
              <span>zoom</span>
              {heading}
            </div>
          )}
        </HeadingSection>
      </>,
    );
    const a = element.querySelector("section.a")!;
    expect(a.firstElementChild!.tagName).toBe("H2");
    expect(a.firstElementChild!.textContent).toBe("Shapes");
    // The section takes its accessible name from the heading, so the two ids must match.
    expect(a.getAttribute("aria-labelledby")).toBe(a.firstElementChild!.id);
    expect(element.querySelector("section.b div")!.lastElementChild!.textContent).toBe("Canvas actions");
  });
});

describe("popover", () => {
  it("traps Tab inside and reports presses outside only", async () => {
    const onCloseRequest = vi.fn();
    const element = render(
      <div>
        <button type="button" className="outside">
          out
        </button>
        <Popover onCloseRequest={onCloseRequest}>
          <button type="button" className="first">
            1
          </button>
          <button type="button" className="last">
            2
          </button>
        </Popover>
      </div>,
    );
    const [first, last] = [element.querySelector<HTMLElement>(".first")!, element.querySelector<HTMLElement>(".last")!];
    // Focus reaches the popover's container some time after mounting, so moving it earlier could
    // be undone.
    await expect.poll(() => document.activeElement).toBe(element.querySelector(".popover"));
    first.focus();
    // Synthetic Tab keys do not move focus by themselves; the wrap from first to last, and back
    // below, is the popover's doing.
    first.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", shiftKey: true, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(last);
    last.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(first);

    first.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(onCloseRequest).not.toHaveBeenCalled();
    element.querySelector(".outside")!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(onCloseRequest).toHaveBeenCalledOnce();
  });
});

describe("outside presses", () => {
  // The ref covers only the popup. The other two elements are its siblings, and just the trigger
  // carries the attribute that exempts it from outside presses.
  function Popup({ onOutside }: { onOutside: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    useClickOutside(ref, onOutside);
    return (
      <div>
        <div ref={ref} className="popup">
          <span className="inside">in</span>
        </div>
        <button type="button" className="trigger" data-prevent-outside-click>
          trigger
        </button>
        <span className="elsewhere">elsewhere</span>
      </div>
    );
  }

  it.each<[string, boolean]>([
    [".inside", false],
    [".trigger", false],
    [".elsewhere", true],
  ])("a press on %s counts as outside: %s", async (selector, outside) => {
    const onOutside = vi.fn();
    const element = render(<Popup onOutside={onOutside} />);
    await settle();
    element.querySelector(selector)!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(onOutside).toHaveBeenCalledTimes(outside ? 1 : 0);
  });

  it("a press whose target left the document is not outside", async () => {
    const onOutside = vi.fn();
    const element = render(<Popup onOutside={onOutside} />);
    await settle();
    const target = element.querySelector(".elsewhere")!;
    // The target's own listener runs before the one on the document. The event's path is fixed at
    // dispatch, so the press still reaches the document after the target is gone, and the hook
    // must then ignore it.
    target.addEventListener("pointerdown", () => target.remove());
    target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(onOutside).not.toHaveBeenCalled();
  });
});
