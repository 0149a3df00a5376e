/*
 * Mounts a real editor in the browser and checks how sidebars open, close, dock, switch tabs and
 * notify their host. Each test mounts through the shared `driver`, acts through the editor's API
 * or dispatched and simulated input, and then reads the DOM, the app state or the docked atom.
 * Changes reach the page asynchronously, so expected changes are polled for. Where nothing should
 * happen, the tests wait for the editor to be idle before asserting, since a poll would succeed
 * before a late change arrived.
 */
import { useAtomValue } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { isSidebarDockedAtom } from "../editor/index.ts";
import { editorAtomStore } from "../scene/index.ts";
import { DefaultSidebar } from "./DefaultSidebar.tsx";
import { Sidebar } from "./Sidebar.tsx";

/**
 * The editor of the running test. The helpers below dereference it with `!`, so they work only
 * after a mount.
 */
let driver: EditorDriver | null = null;

// The docked atom lives in a store outside the mounted editor, so it is reset separately to keep
// one test's docking out of the next.
afterEach(() => {
  driver?.unmount();
  driver = null;
  editorAtomStore.set(isSidebarDockedAtom, false);
});

/**
 * Looks the panel up afresh at each call, which lets `expect.poll` take the function itself. Null
 * means closed, because a sidebar that is not open renders no body.
 */
const sidebar = () => driver!.root().querySelector<HTMLElement>(".sidebar");
const byTestId = (id: string) => driver!.root().querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The width left to the editor's layer; it shrinks when a docked sidebar takes room beside it.
 */
const wrapperWidth = () => driver!.root().querySelector<HTMLElement>(".layer-ui__wrapper")!.getBoundingClientRect().width;

const defaultSidebarParts = (
  <>
    <DefaultSidebar.Trigger tab="library" title="Library">
      Library
    </DefaultSidebar.Trigger>
    <DefaultSidebar />
  </>
);

/**
 * Also stores the driver in the shared variable, so the helpers and the cleanup reach the same
 * editor. Waiting for idle lets the sidebar get past its first layout pass, before which it
 * renders nothing.
 */
async function mountWithDefaultSidebar(width: number) {
  driver = await mountEditor({ width, height: 700, props: { children: defaultSidebarParts } });
  await driver.waitForIdle();
  return driver;
}

/**
 * A toggle, not a plain open: a second call closes the sidebar. It returns whether the sidebar is
 * open afterwards.
 */
const openLibrary = () => driver!.api.toggleSidebar({ name: "default", tab: "library" });

/**
 * The point lies far left of the panel, which is about 302px wide at the right edge: in an editor
 * 1000px wide it begins near x = 700.
 */
const pressOnCanvas = () => {
  driver!.pointerDown(100, 300);
  driver!.pointerUp(100, 300);
};

describe("opening and closing", () => {
  it("toggleSidebar opens the default sidebar on its tab and closes it again", async () => {
    await mountWithDefaultSidebar(1000);
    expect(openLibrary()).toBe(true);
    await expect.poll(sidebar).not.toBeNull();
    expect(sidebar()!.classList).toContain("default-sidebar");
    await expect.poll(() => driver!.root().querySelector(".layer-ui__library")).not.toBeNull();
    expect(openLibrary()).toBe(false);
    await expect.poll(sidebar).toBeNull();
  });

  // Without `force`, the second call on the same tab would close the sidebar. With false the name
  // does not matter: "other" still closes the open default sidebar.
  it("force true keeps it open on the given tab; force false closes whatever is open", async () => {
    await mountWithDefaultSidebar(1000);
    openLibrary();
    expect(driver!.api.toggleSidebar({ name: "default", tab: "library", force: true })).toBe(true);
    await driver!.waitForIdle();
    expect(driver!.appState().openSidebar).toEqual({ name: "default", tab: "library" });
    expect(driver!.api.toggleSidebar({ name: "other", force: false })).toBe(false);
    await expect.poll(sidebar).toBeNull();
    expect(driver!.appState().openSidebar).toBeNull();
  });

  // The press and the click both reach code that can change `openSidebar`. If the outside-press
  // handler closed the panel first, the click would find it closed and open it again.
  it("the trigger opens the sidebar and, pressed again, closes it exactly once", async () => {
    await mountWithDefaultSidebar(1000);
    const trigger = byTestId("sidebar-trigger-default")!;
    await userEvent.click(trigger);
    await expect.poll(sidebar).not.toBeNull();
    const openings = vi.fn();
    // Subscribed after the opening, so only the closing is recorded. A non-null record among the
    // calls would reveal a reopening in between, which the final DOM state alone might not show.
    const unsubscribe = driver!.api.onChange((_elements, appState) => openings(appState.openSidebar));
    // The open floating panel covers the trigger's corner: the press is dispatched on the trigger itself.
    trigger.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, composed: true }));
    // `click()` fires no pointer events of its own, which is why the pointerdown is dispatched
    // before it.
    trigger.click();
    await expect.poll(sidebar).toBeNull();
    await driver!.waitForIdle();
    unsubscribe();
    expect(openings.mock.calls.every(([open]) => open === null)).toBe(true);
  });

  it("the header's close button closes it", async () => {
    await mountWithDefaultSidebar(1000);
    openLibrary();
    await expect.poll(() => byTestId("sidebar-close")).not.toBeNull();
    await userEvent.click(byTestId("sidebar-close")!);
    await expect.poll(sidebar).toBeNull();
  });

  it("a floating sidebar closes on an outside press and on Escape, but not under a dialog", async () => {
    await mountWithDefaultSidebar(1000);
    openLibrary();
    await expect.poll(sidebar).not.toBeNull();
    pressOnCanvas();
    await expect.poll(sidebar).toBeNull();

    openLibrary();
    await expect.poll(sidebar).not.toBeNull();
    // An error message is used here to bring up a dialog. While one is in the document, Escape
    // must leave the sidebar under it alone.
    driver!.api.updateScene({ appState: { errorMessage: "Broken" } });
    await expect.poll(() => document.querySelector(".Dialog")).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await driver!.waitForIdle();
    expect(sidebar()).not.toBeNull();
    driver!.api.updateScene({ appState: { errorMessage: null } });
    // The sidebar looks for the dialog in the DOM when the key arrives, so the dialog must be gone
    // from the page before the second Escape, not just from the state.
    await expect.poll(() => document.querySelector(".Dialog")).toBeNull();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect.poll(sidebar).toBeNull();
  });
});

describe("Escape from inside the editor", () => {
  // The sidebar listens on the document in the capture phase, so it sees the key before the editor
  // can stop it. The targets are functions because no editor is mounted yet when this table is
  // built.
  it.each([
    ["the sidebar trigger", () => driver!.root().querySelector<HTMLElement>(".sidebar-trigger")!],
    ["the editor itself", () => driver!.root()],
  ])("closes the floating sidebar with the focus on %s", async (_where, focusTarget) => {
    await mountWithDefaultSidebar(1000);
    openLibrary();
    await expect.poll(sidebar).not.toBeNull();
    focusTarget().focus();
    await userEvent.keyboard("{Escape}");
    await expect.poll(sidebar).toBeNull();
  });
});

describe("docking", () => {
  // The two widths sit on either side of the limit. At 1230 the layer narrows to 1230 - 302 = 928;
  // at 1229 it keeps its full 1229 because the panel floats.
  it.each([
    { width: 1230, fits: true },
    { width: 1229, fits: false },
  ])("a docked sidebar in an editor $width px wide: fits $fits", async ({ width, fits }) => {
    await mountWithDefaultSidebar(width);
    openLibrary();
    await expect.poll(() => byTestId("sidebar-dock")).not.toBeNull();
    await userEvent.click(byTestId("sidebar-dock")!);
    await expect.poll(() => driver!.appState().defaultSidebarDockedPreference).toBe(true);
    // The class and the atom follow the docked preference, not the available room, so both are
    // expected at either width.
    expect(sidebar()!.classList).toContain("sidebar--docked");
    expect(editorAtomStore.get(isSidebarDockedAtom)).toBe(true);
    await expect.poll(wrapperWidth).toBe(fits ? width - 302 : width);

    // Both ways of closing a floating sidebar are tried in turn. A docked one that fits must
    // ignore them; one that does not fit must close in spite of the preference.
    pressOnCanvas();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await driver!.waitForIdle();
    if (fits) {
      expect(sidebar()).not.toBeNull();
    } else {
      await expect.poll(sidebar).toBeNull();
      // Closing unmounts the panel's body, whose effect cleanup puts the atom back to false.
      expect(editorAtomStore.get(isSidebarDockedAtom)).toBe(false);
    }
  });

  it("undocking clears the preference and the atom", async () => {
    await mountWithDefaultSidebar(1300);
    // Set before opening, so the panel mounts already docked and the button press that follows
    // undocks it.
    driver!.api.updateScene({ appState: { defaultSidebarDockedPreference: true } });
    openLibrary();
    await expect.poll(() => editorAtomStore.get(isSidebarDockedAtom)).toBe(true);
    await userEvent.click(byTestId("sidebar-dock")!);
    await expect.poll(() => driver!.appState().defaultSidebarDockedPreference).toBe(false);
    expect(editorAtomStore.get(isSidebarDockedAtom)).toBe(false);
    await expect.poll(wrapperWidth).toBe(1300);
  });

  // The dock toggle needs both an `onDock` handler and a defined docked state, and each case
  // withholds the handler. The first takes its state from the prop; the second falls back to the
  // stored preference, false in a fresh editor.
  it.each([
    { name: "docked given without onDock", props: { docked: true }, docked: true },
    { name: "onDock false", props: { onDock: false as const }, docked: false },
  ])("$name: no dock toggle, and the sidebar follows the given or stored state", async ({ props, docked }) => {
    driver = await mountEditor({ width: 1300, height: 700, props: { children: <DefaultSidebar {...props} /> } });
    openLibrary();
    await expect.poll(sidebar).not.toBeNull();
    expect(byTestId("sidebar-dock")).toBeNull();
    expect(sidebar()!.classList.contains("sidebar--docked")).toBe(docked);
  });

  it("the layer reads the docked state of the open sidebar only", async () => {
    // Reports the atom's value on every render and draws nothing, so the test gets the sequence of
    // values and not just the last one.
    function DockedReader({ onValue }: { onValue: (value: boolean) => void }) {
      onValue(useAtomValue(isSidebarDockedAtom, { store: editorAtomStore }));
      return null;
    }
    const values: boolean[] = [];
    driver = await mountEditor({
      width: 1300,
      height: 700,
      props: {
        children: (
          <>
            <DockedReader onValue={(value) => values.push(value)} />
            <Sidebar name="a" docked>
              a
            </Sidebar>
          </>
        ),
      },
    });
    // The sidebar is given as docked but is not open, so its body, which writes the atom, has not
    // mounted. The atom turns true on opening and false again on closing.
    expect(values.every((value) => !value)).toBe(true);
    driver.api.toggleSidebar({ name: "a" });
    await expect.poll(() => values.at(-1)).toBe(true);
    driver.api.toggleSidebar({ name: "a" });
    await expect.poll(() => values.at(-1)).toBe(false);
  });
});

describe("state-change notification", () => {
  // Each callback ends with two calls: the first sidebar gets its opening record and then null
  // when the other replaces it; the second gets its opening record and then the one for the new
  // tab.
  it("opening, switching, changing tab and re-rendering notify exactly the sidebars concerned", async () => {
    const onA = vi.fn();
    const onB = vi.fn();
    driver = await mountEditor({
      width: 1000,
      height: 700,
      props: {
        children: (
          <>
            <Sidebar name="a" onStateChange={onA}>
              <Sidebar.Header>A</Sidebar.Header>
            </Sidebar>
            <Sidebar name="b" onStateChange={onB}>
              <Sidebar.Tabs>
                <Sidebar.TabTriggers>
                  <Sidebar.TabTrigger tab="one">one</Sidebar.TabTrigger>
                  <Sidebar.TabTrigger tab="two" data-testid="tab-two">
                    two
                  </Sidebar.TabTrigger>
                </Sidebar.TabTriggers>
                <Sidebar.Tab tab="one">first panel</Sidebar.Tab>
                <Sidebar.Tab tab="two">second panel</Sidebar.Tab>
              </Sidebar.Tabs>
            </Sidebar>
          </>
        ),
      },
    });
    driver.api.toggleSidebar({ name: "a" });
    await expect.poll(() => onA.mock.calls.length).toBe(1);
    expect(onA).toHaveBeenLastCalledWith({ name: "a", tab: undefined });
    expect(onB).not.toHaveBeenCalled();

    // Switching straight from one sidebar to the other is a single state change that concerns
    // both: the one left hears null, the one opened hears its record.
    driver.api.toggleSidebar({ name: "b", tab: "one" });
    await expect.poll(() => onB.mock.calls.length).toBe(1);
    expect(onA).toHaveBeenLastCalledWith(null);
    expect(onB).toHaveBeenLastCalledWith({ name: "b", tab: "one" });
    await expect.poll(() => sidebar()?.textContent).toContain("first panel");

    await userEvent.click(byTestId("tab-two")!);
    await expect.poll(() => onB.mock.calls.length).toBe(2);
    expect(onB).toHaveBeenLastCalledWith({ name: "b", tab: "two" });
    await expect.poll(() => sidebar()?.textContent).toContain("second panel");
    expect(sidebar()!.textContent).not.toContain("first panel");

    // A change unrelated to sidebars renders the editor again but keeps the same `openSidebar`
    // record, so the call counts must stay at two.
    driver.api.updateScene({ appState: { viewBackgroundColor: "#ffeeee" } });
    await driver.waitForIdle();
    expect(onA).toHaveBeenCalledTimes(2);
    expect(onB).toHaveBeenCalledTimes(2);
  });

  it("a sidebar that is not the open one renders nothing", async () => {
    driver = await mountEditor({ props: { children: <Sidebar name="a">content a</Sidebar> } });
    // The open name matches no mounted sidebar, so the state is set but the sidebar present stays
    // empty.
    driver.api.toggleSidebar({ name: "b" });
    await driver.waitForIdle();
    expect(sidebar()).toBeNull();
  });
});

describe("host tabs in the default sidebar", () => {
  // The host supplies its own tab buttons, including one for the built-in library tab, and a panel
  // for its extra tab.
  it("tab buttons given through DefaultSidebar.TabTriggers show in the header and switch the tab", async () => {
    driver = await mountEditor({
      width: 1000,
      height: 700,
      props: {
        children: (
          <DefaultSidebar>
            <DefaultSidebar.TabTriggers>
              <Sidebar.TabTrigger tab="library">Library</Sidebar.TabTrigger>
              <Sidebar.TabTrigger tab="notes" data-testid="tab-notes">
                Notes
              </Sidebar.TabTrigger>
            </DefaultSidebar.TabTriggers>
            <Sidebar.Tab tab="notes">the host's notes</Sidebar.Tab>
          </DefaultSidebar>
        ),
      },
    });
    openLibrary();
    await expect.poll(() => driver!.root().querySelector(".sidebar__header .sidebar-triggers")).not.toBeNull();
    expect(driver!.root().querySelector(".layer-ui__library")).not.toBeNull();
    await userEvent.click(byTestId("tab-notes")!);
    await expect.poll(() => driver!.appState().openSidebar).toEqual({ name: "default", tab: "notes" });
    await expect.poll(() => sidebar()?.textContent).toContain("the host's notes");
    // Only the panel of the current tab is rendered, so the library must leave the DOM and not
    // merely be hidden.
    expect(driver!.root().querySelector(".layer-ui__library")).toBeNull();
  });
});

