/*
 * Runs the dropdown menu in a real browser and checks what it puts into the DOM and which handlers
 * a press reaches. Each test mounts a menu through one helper that keeps a single root and host
 * element, so rendering again within a test updates the same tree. The cleanup after each test
 * drops both. The first group covers which children are rendered, the second follows a click from
 * an entry to the menu and tells selection, cancelling and outside presses apart.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { DeviceContext, defaultDeviceInfo } from "../editor/index.ts";
import { DropdownMenu } from "./DropdownMenu.tsx";

/**
 * Shared by the helper and the tests; null means that nothing is mounted yet.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;

// React unmounts before its container is removed, so effects are cleaned up while the element is
// still in the page. Setting both to null makes the next `render` start afresh; a root that has
// been unmounted cannot render again.
afterEach(() => {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
});

/**
 * `flushSync` commits before the call returns, so a test can query the DOM on the next line
 * without waiting. Only `editor.isMobile` varies; the other device values are copied from the
 * defaults.
 */
function render(element: React.ReactNode, { isMobile = false } = {}): HTMLDivElement {
  host ??= document.body.appendChild(document.createElement("div"));
  root ??= createRoot(host);
  const device = { ...defaultDeviceInfo, editor: { ...defaultDeviceInfo.editor, isMobile } };
  flushSync(() => root!.render(<DeviceContext.Provider value={device}>{element}</DeviceContext.Provider>));
  return host;
}

describe("the menu picks its parts", () => {
  it("renders the first content only, and only while open; without a trigger only the content", () => {
    // With `withTrigger` false the first child is the value `false`, which the menu has to skip.
    // The plain span stands for a child that is no part of the kit.
    const menu = (open: boolean, withTrigger = true) => (
      <DropdownMenu open={open}>
        {withTrigger && <DropdownMenu.Trigger>menu</DropdownMenu.Trigger>}
        <span className="stray">not a part</span>
        <DropdownMenu.Content className="first">a</DropdownMenu.Content>
        <DropdownMenu.Content className="second">b</DropdownMenu.Content>
      </DropdownMenu>
    );
    const box = render(menu(false));
    expect(box.querySelector('[data-testid="dropdown-menu-button"]')!.hasAttribute("data-prevent-outside-click")).toBe(true);
    expect(box.querySelector(".dropdown-menu")).toBeNull();
    render(menu(true));
    // Comparing the full list of class names proves two things at once: one content is rendered,
    // and it is the first.
    expect([...box.querySelectorAll(".dropdown-menu")].map((content) => content.className)).toEqual(["dropdown-menu first"]);
    expect(box.querySelector(".stray")).toBeNull();
    render(menu(true, false));
    expect(box.querySelector("button")).toBeNull();
    expect(box.querySelector(".dropdown-menu.first")).not.toBeNull();
  });
});

describe("choosing an entry", () => {
  // Only the first entry passes on the handlers and a shortcut. The labelled and the bare one
  // exist for the tooltip checks, the custom one for the click that must not select.
  function Menu(props: {
    onMenuSelect: (event: Event) => void;
    onItemSelect?: (event: Event) => void;
    onClick?: (event: React.MouseEvent<HTMLButtonElement>) => void;
    onOutside?: () => void;
  }) {
    return (
      <DropdownMenu open>
        <DropdownMenu.Trigger>menu</DropdownMenu.Trigger>
        <DropdownMenu.Content onSelect={props.onMenuSelect} onClickOutside={props.onOutside}>
          <DropdownMenu.Item onSelect={props.onItemSelect} onClick={props.onClick} data-testid="entry" shortcut="Ctrl+E">
            Entry
          </DropdownMenu.Item>
          <DropdownMenu.Item aria-label="Labelled" data-testid="labelled">
            Labelled
          </DropdownMenu.Item>
          <DropdownMenu.Item data-testid="bare">Bare</DropdownMenu.Item>
          <DropdownMenu.ItemCustom data-testid="custom">
            <button type="button">inside</button>
          </DropdownMenu.ItemCustom>
        </DropdownMenu.Content>
      </DropdownMenu>
    );
  }
  // Reads `host` when called, so it has to come after `render`.
  const entry = (id: string) => host!.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

  it("runs the entry's handler, then the menu's with the same select event", async () => {
    const calls: Event[] = [];
    render(<Menu onItemSelect={(event) => calls.push(event)} onMenuSelect={(event) => calls.push(event)} />);
    await userEvent.click(entry("entry"));
    expect(calls).toHaveLength(2);
    // Identity matters here, not equality: an entry can hold back the menu's handler only if both
    // see the same object.
    expect(calls[0]).toBe(calls[1]);
    // Without `cancelable`, `preventDefault` on the event would have no effect and the next test
    // could not hold.
    expect([calls[0].type, calls[0].cancelable]).toEqual(["menu.itemSelect", true]);
  });

  it("an entry that cancels the select event still acts but keeps the menu's handler from running", async () => {
    const onMenuSelect = vi.fn();
    const acted = vi.fn();
    // The comma expression records the action first and cancels second, which shows that
    // cancelling does not undo the entry's own work.
    render(<Menu onItemSelect={(event) => (acted(), event.preventDefault())} onMenuSelect={onMenuSelect} />);
    await userEvent.click(entry("entry"));
    expect(acted).toHaveBeenCalledOnce();
    expect(onMenuSelect).not.toHaveBeenCalled();
  });

  it("a click handler that prevents the click's default stops both handlers", async () => {
    const onMenuSelect = vi.fn();
    const onItemSelect = vi.fn();
    // This cancels the click itself, one step before the select event, so even the entry's own
    // handler stays silent.
    render(<Menu onClick={(event) => event.preventDefault()} onItemSelect={onItemSelect} onMenuSelect={onMenuSelect} />);
    await userEvent.click(entry("entry"));
    expect(onItemSelect).not.toHaveBeenCalled();
    expect(onMenuSelect).not.toHaveBeenCalled();
  });

  it("a custom entry never selects; a press outside reports, a press on the trigger does not", async () => {
    const onMenuSelect = vi.fn();
    const onOutside = vi.fn();
    render(<Menu onMenuSelect={onMenuSelect} onOutside={onOutside} />);
    await userEvent.click(entry("custom").querySelector("button")!);
    expect(onMenuSelect).not.toHaveBeenCalled();
    // A trigger press lies outside the content as well, yet must not count, or it would close the
    // menu and its click would toggle it again.
    await userEvent.click(host!.querySelector('[data-testid="dropdown-menu-button"]')!);
    expect(onOutside).not.toHaveBeenCalled();
    // A bare `pointerdown` with no click after it is enough to report. It has to bubble to be
    // heard above the body, and it is dispatched synchronously, so the check can follow at once.
    document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(onOutside).toHaveBeenCalledOnce();
  });

  it("shows the title, else the accessible label, as tooltip; the shortcut only off phones", () => {
    render(<Menu onMenuSelect={() => {}} />);
    // The first entry has neither title nor label, and its `title` property therefore reads as an
    // empty string. The bare entry is checked through the attribute, which shows that none is
    // written at all.
    expect([entry("entry").title, entry("labelled").title, entry("bare").hasAttribute("title")]).toEqual(["", "Labelled", false]);
    expect(entry("entry").querySelector(".dropdown-menu-item__shortcut")!.textContent).toBe("Ctrl+E");
    expect(entry("bare").querySelector(".dropdown-menu-item__shortcut")).toBeNull();
    // The root goes but the host stays, so the phone layout is tested on a fresh mount inside the
    // same element. `root` must be nulled, or the helper would reuse the unmounted one.
    root!.unmount();
    root = null;
    render(<Menu onMenuSelect={() => {}} />, { isMobile: true });
    expect(entry("entry").querySelector(".dropdown-menu-item__shortcut")).toBeNull();
    expect(host!.querySelector(".dropdown-menu")!.classList).toContain("dropdown-menu--mobile");
  });
});
