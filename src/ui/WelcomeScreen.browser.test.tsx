/*
 * Mounts the welcome screen as a child of a real editor and checks what reaches the page: its
 * default parts, the parts a host picks, and the states in which it shows or hides. A test passes
 * its children and options to mount, which stores the driver in a shared variable; the query
 * helpers then read the editor's current DOM through that variable, so they work only after mount
 * has run. State changes go through the editor's API, followed by a wait for idle before the next
 * assertion.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver, type MountOptions } from "../../tests/editorDriver.tsx";
import { createShapeElement, type BoardElement } from "../scene/index.ts";
import { WelcomeScreen } from "./WelcomeScreen.tsx";

let driver: EditorDriver | null = null;

// Clearing the variable after unmounting keeps a later test from querying or unmounting an editor
// that is already gone.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Options come after the default size, so a test can override the width alone; props are merged
 * last, so that passing viewModeEnabled, for example, does not drop the children.
 */
async function mount(children: React.ReactNode, options: MountOptions = {}): Promise<EditorDriver> {
  driver = await mountEditor({ width: 1000, height: 700, ...options, props: { ...options.props, children } });
  await driver.waitForIdle();
  return driver;
}

const find = (selector: string) => driver!.root().querySelector<HTMLElement>(selector);
const centre = () => find(".welcome-screen-center");
/**
 * Pairs of modifier class and text in document order, which makes the expected arrays sensitive to
 * the order of the hints as well as to their wording.
 */
const hints = () =>
  [...driver!.root().querySelectorAll<HTMLElement>(".welcome-screen-decor-hint")].map((hint) => [
    [...hint.classList].find((name) => name.startsWith("welcome-screen-decor-hint--")),
    hint.textContent,
  ]);
/**
 * An item without a shortcut element keeps the separator, giving "Open | " rather than "Open".
 */
const menuItems = () =>
  [...driver!.root().querySelectorAll(".welcome-screen-menu-item")].map((item) =>
    [item.querySelector(".welcome-screen-menu-item__text")!.textContent, item.querySelector(".welcome-screen-menu-item__shortcut")?.textContent ?? ""].join(" | "),
  );

describe("the welcome screen a host passes", () => {
  it("without children shows the centre and the three hints with their default texts", async () => {
    await mount(<WelcomeScreen />);
    expect(centre()).not.toBeNull();
    expect(find(".welcome-screen-center__logo .ScrivaneLogo.is-small .ScrivaneLogo-text")).not.toBeNull();
    expect(find(".welcome-screen-center__heading")!.textContent).toBe("Diagrams. Made. Simple.");
    expect(menuItems()).toEqual(["Open | Ctrl+O", "Help | ?"]);
    expect(hints()).toEqual([
      ["welcome-screen-decor-hint--menu", "Export, preferences, and more..."],
      ["welcome-screen-decor-hint--toolbar", "Pick a tool & Start drawing!"],
      ["welcome-screen-decor-hint--help", "Shortcuts & help"],
    ]);
    // Each hint sits at its anchor.
    expect(find(".App-menu_top__menu .welcome-screen-decor-hint--menu")).not.toBeNull();
    expect(find(".App-menu_bottom .welcome-screen-decor-hint--help")).not.toBeNull();
  });

  it("with only its centre shows no hints", async () => {
    await mount(
      <WelcomeScreen>
        <WelcomeScreen.Center />
      </WelcomeScreen>,
    );
    expect(centre()).not.toBeNull();
    expect(hints()).toEqual([]);
  });

  it("in view mode leaves out Open and the toolbar hint", async () => {
    await mount(<WelcomeScreen />, { props: { viewModeEnabled: true } });
    expect(menuItems()).toEqual(["Help | ?"]);
    expect(hints().map(([name]) => name)).toEqual(["welcome-screen-decor-hint--menu", "welcome-screen-decor-hint--help"]);
  });

  it("goes when the first element exists and does not come back when it is deleted", async () => {
    // The deleted element stays in the scene as a record, with its version raised by one; the
    // assertions after it hold that such a record still counts against showing the screen again.
    const d = await mount(<WelcomeScreen />);
    const box = createShapeElement({ type: "rectangle", x: 10, y: 10, width: 50, height: 50 }) as BoardElement;
    d.api.updateScene({ elements: [box] });
    await d.waitForIdle();
    expect(centre()).toBeNull();
    d.api.updateScene({ elements: [{ ...box, isDeleted: true, version: box.version + 1 }] });
    await d.waitForIdle();
    expect(centre()).toBeNull();
    expect(hints()).toEqual([]);
  });

  it("goes while another tool is picked and comes back with the selection tool", async () => {
    const d = await mount(<WelcomeScreen />);
    d.api.setActiveTool({ type: "rectangle" });
    await d.waitForIdle();
    expect(centre()).toBeNull();
    d.api.setActiveTool({ type: "selection" });
    await d.waitForIdle();
    expect(centre()).not.toBeNull();
  });

  it("runs help from its menu; a host item's own click handler gives way to its onSelect", async () => {
    const onSelect = vi.fn();
    const onClick = vi.fn();
    const d = await mount(
      <WelcomeScreen>
        <WelcomeScreen.Center>
          <WelcomeScreen.Center.Menu>
            <WelcomeScreen.Center.MenuItemHelp />
            <WelcomeScreen.Center.MenuItem onSelect={onSelect} onClick={onClick} type="submit" data-testid="host-item">
              Host
            </WelcomeScreen.Center.MenuItem>
          </WelcomeScreen.Center.Menu>
        </WelcomeScreen.Center>
      </WelcomeScreen>,
    );
    // The host's menu replaces the default one, so the first item found is Help, not Open.
    await userEvent.click(find(".welcome-screen-menu-item")!);
    await expect.poll(() => d.appState().openDialog).toBe("help");
    // Closes the help dialog again before the host's item is clicked.
    d.api.updateScene({ appState: { openDialog: null } });
    await d.waitForIdle();
    const host = find('[data-testid="host-item"]')!;
    // The host passed type "submit", yet the item keeps its own type, just as its onSelect wins
    // over onClick below.
    expect(host.getAttribute("type")).toBe("button");
    await userEvent.click(host);
    expect(onSelect).toHaveBeenCalledOnce();
    expect(onClick).not.toHaveBeenCalled();
  });

  it("shows no shortcut texts on a phone", async () => {
    // The centre is mounted without the WelcomeScreen wrapper, which works because it fills its
    // slot by itself. A width of 600 makes the editor count as mobile.
    await mount(<WelcomeScreen.Center />, { width: 600 });
    expect(menuItems()).toEqual(["Open | ", "Help | "]);
  });
});
