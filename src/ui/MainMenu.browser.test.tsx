/*
 * Drives the main menu of a fully mounted editor through clicks and keys, and checks both what the
 * menu lists and what choosing an entry does to the app state. A test mounts an editor, which is
 * kept in a shared driver variable that the lookup helpers read, so mounting has to come before
 * any lookup. The open menu is flattened to lines of text, which lets a whole menu be compared in
 * order. The cleanup unmounts the editor and resets the dialog atom, which lives outside it.
 */
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver, type MountOptions } from "../../tests/editorDriver.tsx";
import { openConfirmDialogAtom } from "../editor/index.ts";
import { createShapeElement, editorAtomStore } from "../scene/index.ts";
import { MainMenu } from "./MainMenu.tsx";

let driver: EditorDriver | null = null;

// The atom store is imported, not created per editor, so the confirm dialog opened by the reset
// entry would otherwise still be set in the next test.
afterEach(() => {
  driver?.unmount();
  driver = null;
  editorAtomStore.set(openConfirmDialogAtom, null);
});

/**
 * Expected to take away three entries: Open through loadScene, Save to... through export, and Dark
 * mode through the fixed theme.
 */
const hostPageOptions = {
  theme: "light" as const,
  UIOptions: { canvasActions: { loadScene: false, export: false as const } },
};

/**
 * The separators on both sides belong to the expected lines, so these six can be spread into a
 * longer list.
 */
const linksGroup = ["---", "# Scrivane links", "GitHub", "Discord", "Twitter", "---"];

async function mount(options: MountOptions = {}): Promise<EditorDriver> {
  driver = await mountEditor({ width: 1000, height: 700, ...options });
  return driver;
}

/**
 * Looked up afresh on each call, because a render may replace the elements. The trigger is
 * searched in the whole root and is found in the phone layout as well.
 */
const trigger = () => driver!.root().querySelector<HTMLButtonElement>('[data-testid="main-menu-trigger"]')!;
/**
 * Limited to the desktop menu's container; the phone tests use a wider lookup of their own. No
 * result means that the menu is closed.
 */
const menu = () => driver!.root().querySelector<HTMLElement>('.App-menu_top__menu [data-testid="dropdown-menu"]');
const byTestId = (id: string) => menu()?.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? null;

/** The open menu as lines: entries as "text | shortcut", separators as "---", group titles as "# title". */
function menuLines(): string[] {
  const container = menu()!.querySelector(".dropdown-menu-container")!;
  const lines: string[] = [];
  // Groups are entered recursively, so their titles and entries land in the same flat list in
  // document order. A child that matches no branch adds no line.
  const walk = (parent: Element) => {
    for (const child of parent.children) {
      if (child.classList.contains("dropdown-menu-separator")) lines.push("---");
      else if (child.classList.contains("dropdown-menu-group")) walk(child);
      else if (child.classList.contains("dropdown-menu-group-title")) lines.push(`# ${child.textContent}`);
      else if (child.classList.contains("dropdown-menu-item")) {
        const text = child.querySelector(".dropdown-menu-item__text")!.textContent;
        const shortcut = child.querySelector(".dropdown-menu-item__shortcut")?.textContent;
        // An entry without a shortcut element gives its bare text, such as "Save to...", while
        // Open gives "Open | Ctrl+O".
        lines.push(shortcut ? `${text} | ${shortcut}` : `${text}`);
      } else if (child.querySelector('[data-testid="canvas-background-label"]')) {
        lines.push(`background: ${child.querySelector('[data-testid="canvas-background-label"]')!.textContent}`);
      }
    }
  };
  walk(container);
  return lines;
}

/**
 * Expects a closed menu: the trigger toggles, so a call on an open one would close it and the wait
 * would fail.
 */
async function openMenu(): Promise<void> {
  await userEvent.click(trigger());
  await expect.poll(() => menu()).not.toBeNull();
}

describe("the default main menu", () => {
  it("offers every default entry without host options, in order, with its shortcut label", async () => {
    await mount();
    expect(trigger().title).toBe("");
    // The menu's contents exist only while it is open, so the lines can be read only after this.
    await openMenu();
    expect(menuLines()).toEqual([
      "Open | Ctrl+O",
      "Save to...",
      "Export image... | Ctrl+Shift+E",
      "Help | ?",
      "Reset the canvas",
      ...linksGroup,
      "Dark mode | Shift+Alt+D",
      "background: Canvas background",
    ]);
    const github = menu()!.querySelector<HTMLAnchorElement>('a[aria-label="GitHub"]')!;
    expect([github.target, github.rel, github.title]).toEqual(["_blank", "noreferrer", "GitHub"]);
    expect(byTestId("image-export-button")!.title).toBe("Export image...");
  });

  it("leaves out what the host page switches off, and the theme entry when the host fixes the theme", async () => {
    await mount({ props: hostPageOptions });
    await openMenu();
    expect(menuLines()).toEqual([
      "Export image... | Ctrl+Shift+E",
      "Help | ?",
      "Reset the canvas",
      ...linksGroup,
      "background: Canvas background",
    ]);
  });

  it("in view mode holds no Open, Reset or canvas background", async () => {
    await mount({ props: { viewModeEnabled: true } });
    await openMenu();
    // Single lines are checked here instead of the whole list, so other entries may differ in view
    // mode without failing the test.
    const lines = menuLines();
    expect(lines).not.toContain("Open | Ctrl+O");
    expect(lines).not.toContain("Reset the canvas");
    expect(lines.some((line) => line.startsWith("background:"))).toBe(false);
    expect(lines).toContain("Help | ?");
  });

  it("offers saving to the current file only while there is one", async () => {
    const d = await mount();
    // Only a name is given, hence the cast; the handle is there to be present, not to be written
    // to.
    d.api.updateScene({ appState: { fileHandle: { name: "drawing.scrivane" } as unknown as FileSystemFileHandle } });
    await openMenu();
    // Index 1 is the place right after Open.
    expect(menuLines()[1]).toBe("Save to current file | Ctrl+S");
  });
});

describe("opening, closing and choosing", () => {
  it("the trigger toggles the menu through the app state", async () => {
    const d = await mount();
    await openMenu();
    // The app state holds which menu is open, and "canvas" stands for this one; null means none.
    expect(d.appState().openMenu).toBe("canvas");
    await userEvent.click(trigger());
    await expect.poll(() => menu()).toBeNull();
    expect(d.appState().openMenu).toBeNull();
  });

  it.each([
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    [
      "a press outside",
      async () => {
        // The middle of the 1000 px wide editor, well to the right of the 16rem wide menu in the
        // corner.
        driver!.pointerDown(500, 400);
        driver!.pointerUp(500, 400);
      },
    ],
  ])("%s closes it", async (_case, close) => {
    const d = await mount();
    await openMenu();
    await close();
    await expect.poll(() => menu()).toBeNull();
    expect(d.appState().openMenu).toBeNull();
  });

  // Each row brings its own reader, because three entries set openDialog in the app state while
  // clearing the canvas sets an atom in the shared store.
  it.each([
    ["image-export-button", (d: EditorDriver) => d.appState().openDialog, "imageExport"],
    ["help-menu-item", (d: EditorDriver) => d.appState().openDialog, "help"],
    ["json-export-button", (d: EditorDriver) => d.appState().openDialog, "jsonExport"],
    ["clear-canvas-button", () => editorAtomStore.get(openConfirmDialogAtom), "clearCanvas"],
  ] as const)("choosing %s runs it and closes the menu", async (testId, read, expected) => {
    const d = await mount();
    await openMenu();
    await userEvent.click(byTestId(testId)!);
    // Polled, since the click's effect may arrive after a later render. The menu's select handler
    // sets openMenu to null unless the event was cancelled.
    await expect.poll(() => read(d)).toBe(expected);
    expect(d.appState().openMenu).toBeNull();
  });

  it("the theme entry switches the theme and leaves the menu open, its text following", async () => {
    const d = await mount();
    await openMenu();
    await userEvent.click(byTestId("toggle-dark-mode")!);
    await expect.poll(() => d.appState().theme).toBe("dark");
    // Unlike the entries above, this one must not close the menu, so its new label can be seen
    // straight away.
    expect(menu()).not.toBeNull();
    // textContent joins the label and the shortcut without a space between them.
    expect(byTestId("toggle-dark-mode")!.textContent).toBe("Light modeShift+Alt+D");
  });

  it("Open on an empty canvas runs the command without asking", async () => {
    const d = await mount();
    await openMenu();
    const ran = vi.fn(() => false as const);
    // Stands in for the command, so that no file picker opens.
    const actionManager = appOf(d).actionManager;
    // The registered action is copied and only its perform function replaced, so everything else
    // about the entry stays as the editor defined it.
    actionManager.registerAction({ ...actionManager.actions.get("loadScene")!, perform: ran });
    await userEvent.click(byTestId("load-button")!);
    await expect.poll(() => ran.mock.calls.length).toBe(1);
    // Searched in the whole document, so the dialog would be found wherever it is rendered.
    expect(document.querySelector(".OverwriteConfirm")).toBeNull();
  });
  it.each([
    ["confirmed", 1],
    ["closed", 0],
  ] as const)("Open on a canvas with elements asks first, after the menu closed; %s, it runs the command %i times", async (answer, runs) => {
    const d = await mount();
    // One small rectangle is enough to make the canvas count as having content.
    d.api.updateScene({ elements: [createShapeElement({ type: "rectangle", x: 10, y: 10, width: 40, height: 40 })] });
    const ran = vi.fn(() => false as const);
    const actionManager = appOf(d).actionManager;
    actionManager.registerAction({ ...actionManager.actions.get("loadScene")!, perform: ran });
    await openMenu();
    await userEvent.click(byTestId("load-button")!);
    // Checked before waiting for the dialog, which pins the order: the menu is gone first.
    expect(menu()).toBeNull();
    const dialog = () => document.querySelector<HTMLElement>(".OverwriteConfirm");
    await expect.poll(() => dialog()?.querySelector("h3")?.textContent).toBe("Load from file");
    expect(dialog()!.querySelector(".OverwriteConfirm__Description--color-warning strong")!.textContent).toBe(
      "replace your existing content",
    );
    if (answer === "confirmed") {
      // The button is found by its exact label, the same words as the dialog's heading.
      [...dialog()!.querySelectorAll<HTMLButtonElement>("button")].find((button) => button.getAttribute("aria-label") === "Load from file")!.click();
    } else {
      // The close button is reached through the surrounding dialog frame, not through the confirm
      // content.
      dialog()!.closest(".Dialog")!.querySelector<HTMLButtonElement>(".Dialog__close")!.click();
    }
    await expect.poll(() => dialog()).toBeNull();
    // Gives a command that should not run the time to do so; without it the count of 0 in the
    // closed case could pass too early.
    await d.waitForIdle();
    expect(ran).toHaveBeenCalledTimes(runs);
  });
});

describe("a host's own main menu", () => {
  // The entry's own handler still runs. The menu then calls the host's onSelect, finds the event
  // cancelled and skips setting openMenu to null.
  it("replaces the default one; its onSelect that cancels keeps the menu open", async () => {
    const chosen: string[] = [];
    const d = await mount({
      props: {
        children: (
          <MainMenu onSelect={(event) => event.preventDefault()}>
            <MainMenu.Item onSelect={() => chosen.push("hello")} data-testid="host-entry">
              Hello
            </MainMenu.Item>
            <MainMenu.DefaultItems.Help />
          </MainMenu>
        ),
      },
    });
    await openMenu();
    // Only the host's two entries appear; none of the default ones are added to them.
    expect(menuLines()).toEqual(["Hello", "Help | ?"]);
    await userEvent.click(byTestId("host-entry")!);
    expect(chosen).toEqual(["hello"]);
    expect(d.appState().openMenu).toBe("canvas");
    await userEvent.click(byTestId("help-menu-item")!);
    await expect.poll(() => d.appState().openDialog).toBe("help");
    // Help opens its dialog as usual, and the menu stays open behind it because the host's handler
    // cancels for default items too.
    expect(d.appState().openMenu).toBe("canvas");
    expect(menu()).not.toBeNull();
  });
});

describe("on a phone", () => {
  it("shows no shortcut labels and stays open on an outside press", async () => {
    const d = await mount({ width: 600, height: 700 });
    await userEvent.click(trigger());
    // The desktop lookup requires the top menu container, so this one searches the whole root.
    const content = () => d.root().querySelector<HTMLElement>('[data-testid="dropdown-menu"]');
    await expect.poll(() => content()).not.toBeNull();
    expect(content()!.classList).toContain("dropdown-menu--mobile");
    expect(trigger().classList).toContain("dropdown-menu-button--mobile");
    expect(content()!.querySelectorAll(".dropdown-menu-item__shortcut")).toHaveLength(0);
    // The press bubbles, so a listener higher up would notice it, and flushSync applies any state
    // change it causes before the check. On phones the menu passes no outside-press handler.
    flushSync(() => {
      d.interactiveCanvas().dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 300, clientY: 400 }));
    });
    await d.waitForIdle();
    expect(d.appState().openMenu).toBe("canvas");
  });

  it("lists the room's members after the entries, only on a phone", async () => {
    // Two editors are mounted in one test, so each is unmounted at the end of its round.
    for (const width of [600, 1000]) {
      const d = await mount({ width, height: 700 });
      d.api.updateScene({ collaborators: new Map([["peer-1", { id: "peer-1", username: "Ann" }]]) });
      await d.waitForIdle();
      await userEvent.click(trigger());
      const wrapper = () => d.root().querySelector('[data-testid="dropdown-menu"] .UserList-Wrapper');
      if (width === 600) {
        await expect.poll(() => wrapper()?.querySelector("legend")?.textContent).toBe("Collaborators");
        expect(wrapper()!.querySelector(".UserList.UserList_mobile")).not.toBeNull();
      } else {
        // Waiting for the open menu comes first, or the missing list would prove nothing.
        await expect.poll(() => menu()).not.toBeNull();
        expect(wrapper()).toBeNull();
      }
      d.unmount();
      // Keeps the cleanup from unmounting the same editor a second time.
      driver = null;
    }
  });
});
