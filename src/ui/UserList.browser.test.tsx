/*
 * Checks what the editor shows about other people in a session: the avatars in the corner and the
 * collaboration button a host can add. Members are put in through the editor's `updateScene` call,
 * and the rendered DOM or the scroll position is polled until it follows. Each test mounts its own
 * editor, which the hook after it unmounts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import type { Collaborator } from "../scene/index.ts";
import { LiveCollaborationTrigger } from "./LiveCollaborationTrigger.tsx";

let driver: EditorDriver | null = null;

afterEach(() => {
  // The optional call covers a test that failed before its editor was mounted.
  driver?.unmount();
  driver = null;
});

/**
 * Looks the element up anew on each call, so it can be polled; it needs a mounted editor.
 */
const $ = (selector: string) => driver!.root().querySelector<HTMLElement>(selector);
const avatars = () => [...driver!.root().querySelectorAll<HTMLElement>(".UserList .Avatar")];

const members = (entries: [string, Collaborator][]) => new Map(entries);

describe("the collaborators in the top-right corner", () => {
  // Four records give two avatars: the two sockets with id "ana" share one, "Bo" gets one without
  // having an id, and the empty record gets none.
  it("show one avatar per member id, none for an empty record; an avatar brings that member's pointer into view", async () => {
    driver = await mountEditor();
    driver.api.updateScene({
      collaborators: members([
        ["socket-1", { id: "ana", username: "Ana", pointer: { x: 2000, y: 1500 } }],
        ["socket-2", { id: "ana", username: "Ana again", pointer: { x: 2000, y: 1500 } }],
        ["socket-3", { username: "Bo" }],
        ["socket-4", {}],
      ]),
    });
    await expect.poll(() => avatars().length).toBe(2);
    // The pointer at 2000, 1500 makes the view scroll when the avatar is clicked, so any change
    // from this value will do.
    const before = driver.appState().scrollX;
    avatars()[0].click();
    await expect.poll(() => driver!.appState().scrollX).not.toBe(before);
  });

  it("an empty list is hidden", async () => {
    driver = await mountEditor();
    await driver.waitForIdle();
    // The list element stays in the DOM without members, so its computed style is checked instead
    // of its absence.
    expect(getComputedStyle($(".UserList")!).display).toBe("none");
  });
});

describe("the live-collaboration button a host places", () => {
  it("counts the members, marks collaboration and runs the host's handler", async () => {
    const onSelect = vi.fn();
    driver = await mountEditor({
      props: { renderTopRightUI: () => <LiveCollaborationTrigger isCollaborating onSelect={onSelect} /> },
    });
    await expect.poll(() => $(".collab-button")).not.toBeNull();
    // Without members the count is left out altogether instead of showing 0.
    expect($(".CollabButton-collaborators")).toBeNull();
    // Neither record has an id, yet both are counted.
    driver.api.updateScene({ collaborators: members([["a", { username: "A" }], ["b", { username: "B" }]]) });
    await expect.poll(() => $(".CollabButton-collaborators")?.textContent).toBe("2");
    const button = $(".collab-button")!;
    expect(button.classList).toContain("active");
    expect(button.title).toBe("Live collaboration...");
    button.click();
    expect(onSelect).toHaveBeenCalledOnce();
  });
});
