/*
 * Tests the layer around the canvas as a whole, in a real browser with a mounted editor: host
 * content in its slots, the theme on the modal container, the phone layout, the toolbar variants
 * and the pointer handling during a gesture. Each test mounts its own editor with the props or
 * size it needs, acts through the driver, the API or real clicks, and reads the resulting page or
 * state. Results that may arrive a render later are polled. The editor is held in one shared
 * variable and unmounted after each test.
 */
import { useState } from "react";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { hostReplaceable } from "./hostReplaceableParts.tsx";
import { useUiTunnels } from "./UiTunnels.tsx";

let driver: EditorDriver | null = null;

afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Fills the footer slot from wherever it is mounted in the editor's children. Without the tunnels
 * context it renders nothing.
 */
function FooterNote({ text }: { text: string }) {
  const tunnels = useUiTunnels();
  if (!tunnels) return null;
  return (
    <tunnels.FooterCenterTunnel.In>
      <span className="footer-note">{text}</span>
    </tunnels.FooterCenterTunnel.In>
  );
}

/**
 * One component used for both roles: the __fallback flag marks an instance as the default, and the
 * label tells the two apart in the page.
 */
const Menu = hostReplaceable("MainMenu", ({ label }: { label: string }) => <span className="menu-part">{label}</span>);

describe("slots of the layer", () => {
  it("host content shows in the footer centre and leaves with its filler", async () => {
    // Replaced by the host component while it renders, so the test can change the component's
    // state from outside React.
    let hide: () => void = () => {};
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <FooterNote text="members: 3" /> : null;
    }
    driver = await mountEditor({ props: { children: <Host /> } });
    await expect.poll(() => driver!.root().querySelector(".App-menu_bottom .footer-note")?.textContent).toBe("members: 3");
    // Applies the state change at once instead of leaving it to a later batch; the polling then
    // covers what the slot itself still has to update.
    flushSync(() => hide());
    await expect.poll(() => driver!.root().querySelector(".footer-note")).toBeNull();
  });

  it("a host part replaces the default of the same name", async () => {
    driver = await mountEditor({
      props: {
        children: (
          <>
            <Menu label="host menu" />
            <Menu __fallback label="default menu" />
          </>
        ),
      },
    });
    // Both instances are mounted together, so the page is read only after things have settled,
    // when the default has had time to step back.
    await driver.waitForIdle();
    const labels = [...driver.root().querySelectorAll(".menu-part")].map((part) => part.textContent);
    // Comparing the whole list proves two things at once: the host part is shown, and the default
    // is gone.
    expect(labels).toEqual(["host menu"]);
  });
});

describe("dialogs float in themed hosts", () => {
  it("the dark theme reaches the modal host; switching back removes it", async () => {
    driver = await mountEditor({ props: { theme: "dark" } });
    // The error message is only a means of opening a dialog, as the modal container exists while
    // one is shown.
    driver.api.updateScene({ appState: { errorMessage: "Broken" } });
    // Searched in the whole document and looked up on each call, because the container comes and
    // goes with its dialog.
    const modalHost = () => document.querySelector(".scrivane-modal-container");
    await expect.poll(() => modalHost()?.classList.contains("theme--dark")).toBe(true);
    expect(modalHost()!.classList).toContain("scrivane");
    // The theme changes while the dialog stays open, so this checks an update of the existing
    // container and not just its creation.
    driver.api.updateScene({ appState: { theme: "light" } });
    await expect.poll(() => modalHost()?.classList.contains("theme--dark")).toBe(false);
    driver.api.updateScene({ appState: { errorMessage: null } });
    await expect.poll(modalHost).toBeNull();
  });
});

describe("layer on a phone-sized editor", () => {
  it("keeps every tool inside the editor, large enough to touch, and working", async () => {
    driver = await mountEditor({ width: 360, height: 640 });
    await driver.waitForIdle();
    const editor = driver.root().getBoundingClientRect();
    // The drawing tools in the top bar, lock and hand in the side column.
    const labels = [
      ...driver.root().querySelectorAll<HTMLElement>(".App-toolbar label.ToolIcon, .mobile-misc-tools-container label.ToolIcon"),
    ];
    // Guards the loop below, which would pass without checking anything if the selectors matched
    // no elements.
    expect(labels.length).toBeGreaterThanOrEqual(12);
    for (const label of labels) {
      const box = label.getBoundingClientRect();
      // Only the horizontal edges are compared with the editor, which is 360px wide here; a row of
      // tools that is too long would stick out on the right.
      expect(box.left).toBeGreaterThanOrEqual(editor.left);
      expect(box.right).toBeLessThanOrEqual(editor.right);
      expect(box.width).toBeGreaterThanOrEqual(28);
    }
    // The test id sits inside the label, and the label is the part a user touches, so the click
    // goes there.
    const eraser = driver.root().querySelector('[data-testid="toolbar-eraser"]')!.closest("label")!;
    await userEvent.click(eraser);
    await expect.poll(() => driver!.appState().activeTool.type).toBe("eraser");
  });
});

describe("toolbar of a collaborating host without images", () => {
  it("offers the laser pointer beside the toolbar and leaves out the image tool", async () => {
    driver = await mountEditor({ props: { isCollaborating: true, UIOptions: { tools: { image: false } } } });
    const root = driver.root();
    expect(root.querySelector('[data-testid="toolbar-image"]')).toBeNull();
    // Counts the tool inputs of the toolbar itself; the laser button is looked up separately,
    // without the toolbar in its selector.
    expect(root.querySelectorAll('.App-toolbar input[name="editor-current-shape"]')).toHaveLength(10);
    // The eraser is expected to show 0 even with the image tool left out.
    expect(root.querySelector('[data-testid="toolbar-eraser"]')!.closest("label")!.textContent).toBe("0");
    await userEvent.click(root.querySelector('[data-testid="toolbar-LaserPointer"]')!.closest("label")!);
    await expect.poll(() => driver!.appState().activeTool.type).toBe("laser");
    // The laser has its own button here, so the "More tools" trigger does not claim it.
    expect(root.querySelector(".App-toolbar__extra-tools-trigger")!.classList).not.toContain(
      "App-toolbar__extra-tools-trigger--selected",
    );
  });
});

describe("layer while a gesture runs", () => {
  it("lets the pointer through its controls during a selection box", async () => {
    driver = await mountEditor();
    const toolbar = driver.root().querySelector<HTMLElement>(".App-toolbar")!;
    // The starting value is checked first; otherwise the return to "all" at the end would prove
    // little.
    expect(getComputedStyle(toolbar).pointerEvents).toBe("all");
    // Pressing on the empty board and moving with the primary button held (buttons: 1) starts a
    // selection box. From (300, 300) to (420, 420) it spans 120px each way.
    driver.pointerDown(300, 300);
    driver.pointerMove(420, 420, { buttons: 1 });
    await driver.waitForIdle();
    await expect.poll(() => getComputedStyle(toolbar).pointerEvents).toBe("none");
    // Ending the gesture must give the controls back, or the toolbar would stay unclickable after
    // the first drag.
    driver.pointerUp(420, 420);
    await expect.poll(() => getComputedStyle(toolbar).pointerEvents).toBe("all");
  });
});
