/*
 * Runs embeds in a mounted editor and checks them through the page, the editor state and the
 * messages sent to video players. `mountWith` puts elements into a new editor and waits until the
 * views have caught up, after which the tests read the frames from the document. The player tests
 * register a substitute frame whose `postMessage` is recorded, then send answers as window
 * messages. The mounted driver and the helper frames are shared by the file and cleared after each
 * test, so each test starts with an empty page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createEmbeddableElement, videoPlayerStateCodes, type BoardEmbeddableElement } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import {
  getHTMLIFrameElement,
  insertEmbeddableElement,
  isEmbeddableCenter,
  updateEmbeddableRef,
  videoPlayerStates,
} from "./embeddedContent.ts";
import { mountWithOverlays, type OverlayDriver } from "../../tests/fixtures/editorOverlaysFixture.tsx";
import { dispatchPointer } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: OverlayDriver | null = null;
const helperFrames: HTMLIFrameElement[] = [];

// `splice(0)` empties the shared list while handing over its frames, so none is removed a second
// time after a later test. The driver may still be null if mounting failed.
afterEach(() => {
  driver?.unmount();
  driver = null;
  for (const frame of helperFrames.splice(0)) frame.remove();
});

/**
 * Every embed covers (100, 100) to (400, 250), and the pointer positions in the tests depend on
 * that box. `extra` is spread last, so it can override any field, such as the angle.
 */
const embed = (link: string | null, extra: Partial<BoardEmbeddableElement> = {}): BoardEmbeddableElement =>
  ({
    ...createEmbeddableElement({ x: 100, y: 100, width: 300, height: 150, link, validated: null }),
    ...extra,
  }) as BoardEmbeddableElement;

/**
 * The driver is stored in the shared variable before anything else can fail, so `afterEach` can
 * unmount it. Settling before the return means that links are judged and frames drawn when a test
 * starts to look.
 */
async function mountWith(elements: BoardEmbeddableElement[], props: EditorProps = {}): Promise<OverlayDriver> {
  driver = await mountWithOverlays({ props });
  driver.api.updateScene({ elements });
  await driver.settle();
  return driver;
}

const frames = () => Array.from(document.querySelectorAll<HTMLIFrameElement>("iframe.scrivane__embeddable"));
/**
 * Sorted, so that the comparison does not depend on the order in which the tokens were written.
 * `baseSandbox` is already in alphabetical order.
 */
const sandboxTokens = (frame: HTMLIFrameElement) => Array.from(frame.sandbox).sort();
/**
 * Without "allow-same-origin" the browser gives the page in a frame an opaque origin, cut off from
 * the storage and cookies of its real site. The tests add that token only where they expect it.
 */
const baseSandbox = [
  "allow-downloads",
  "allow-forms",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-presentation",
  "allow-scripts",
];

describe("live frames of allowed embeds", () => {
  it.each([
    {
      kind: "a video of the first service",
      link: "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
      rule: undefined,
      src: "https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1",
      sameOrigin: true,
    },
    {
      kind: "a site that only the host's rule allows",
      link: "https://boards.invalid/page",
      rule: [/boards\.invalid/],
      src: "https://boards.invalid/page",
      sameOrigin: false,
    },
  ])("renders $kind in a sandboxed frame with the rewritten address", async ({ link, rule, src, sameOrigin }) => {
    // An undefined rule leaves the decision to the editor's own list of sites; the second case
    // passes a pattern to allow a site of its own.
    const d = await mountWith([embed(link)], { validateEmbeddable: rule });
    const element = d.elements()[0] as BoardEmbeddableElement;
    expect(element.validated).toBe(true);
    const [frame] = frames();
    expect(frames()).toHaveLength(1);
    expect(frame.getAttribute("src")).toBe(src);
    expect(frame.title).toBe("Scrivane Embedded Content");
    expect(frame.referrerPolicy).toBe("no-referrer-when-downgrade");
    expect(sandboxTokens(frame)).toEqual(sameOrigin ? [...baseSandbox, "allow-same-origin"].sort() : baseSandbox);
    expect(getHTMLIFrameElement(d.app, element.id)).toBe(frame);
  });

  it("gives a page of its own (a microblog post) no origin of its own, even where the service has one", async () => {
    await mountWith([embed("https://twitter.com/someone/status/12345")]);
    const [frame] = frames();
    // The page is written inline through `srcdoc`, so there must be no `src` at all, not merely an
    // empty one.
    expect(frame.hasAttribute("src")).toBe(false);
    expect(frame.srcdoc).toContain("/x/status/12345");
    expect(sandboxTokens(frame)).toEqual(baseSandbox);
  });

  it("places the frame from scene coordinates with the zoom, and hides it (still loaded) out of view", async () => {
    const d = await mountWith([embed("https://www.youtube.com/watch?v=abc", { angle: 0.5 })]);
    d.api.updateScene({ appState: { zoom: { value: 2 }, scrollX: -50, scrollY: 10 } });
    await d.settle();
    const container = document.querySelector<HTMLElement>(".scrivane__embeddable-container")!;
    // Each coordinate is the scene position plus the scroll, times the zoom: (100 - 50) * 2 = 100
    // and (100 + 10) * 2 = 220.
    expect(container.style.transform).toBe("translate(100px, 220px) scale(2)");
    const inner = container.querySelector<HTMLElement>(".scrivane__embeddable-container__inner")!;
    // The inner box keeps its size in scene units, because the scale on the outer container
    // already applies the zoom. The rotation is applied here, separately from the placement.
    expect([inner.style.width, inner.style.height, inner.style.transform]).toEqual(["300px", "150px", "rotate(0.5rad)"]);
    // An embed that is not active lets the pointer through, so presses reach the canvas beneath
    // and can select or drag it.
    expect(inner.style.pointerEvents).toBe("none");
    const frame = frames()[0];

    // The left edge is now at (100 - 5000) * 2 = -9800 pixels, and the embed is 600 pixels wide,
    // so all of it is out of view.
    d.api.updateScene({ appState: { scrollX: -5000 } });
    await d.settle();
    expect(container.style.display).toBe("none");
    // Compares the node itself: a frame that was removed and made again would look the same but
    // would have loaded its page anew.
    expect(frames()[0]).toBe(frame);
  });

  it("shows the host's content in place of a frame when the host renders embeds", async () => {
    await mountWith([embed("https://www.youtube.com/watch?v=abc")], {
      renderEmbeddable: (element) => <div className="host-embed">{element.link}</div>,
    });
    expect(frames()).toHaveLength(0);
    expect(document.querySelector(".host-embed")?.textContent).toBe("https://www.youtube.com/watch?v=abc");
  });
});

describe("embeds that are not allowed", () => {
  it.each([
    ["a site no rule allows", "https://boards.invalid/page", undefined],
    ["a video the host's rule refuses", "https://www.youtube.com/watch?v=abc", () => false],
    ["a link that runs script", "javascript:alert(1)", true],
  ])("keep %s as a placeholder with no frame", async (_case, link, rule) => {
    const d = await mountWith([embed(link)], { validateEmbeddable: rule as EditorProps["validateEmbeddable"] });
    if (rule === true) {
      // Allowed by the host, the link still never reaches a frame as it is.
      expect(frames().map((frame) => frame.getAttribute("src"))).toEqual(["about:blank"]);
      return;
    }
    // The verdict must be false and not null: the link was judged and refused, not left waiting.
    expect((d.elements()[0] as BoardEmbeddableElement).validated).toBe(false);
    expect(frames()).toHaveLength(0);
    expect(document.querySelector(".scrivane__embeddable-container")).toBeNull();
  });

  it("judges a link once, without a new version, so the verdict is not sent to the room", async () => {
    const element = embed("https://www.youtube.com/watch?v=abc");
    // Read before mounting, because the editor writes the verdict into this same object; reading
    // it afterwards would compare the version with itself.
    const version = element.version;
    await mountWith([element]);
    expect(element.validated).toBe(true);
    expect(element.version).toBe(version);
  });
});

describe("a pasted or dropped link", () => {
  it.each([
    ["a video", "https://youtu.be/abc", [560, 315]],
    ["any other site", "https://boards.invalid/page", [560, 840]],
  ] as const)("becomes an embed of %s with its default size at the snapped point", async (_kind, link, [w, h]) => {
    const d = await mountWith([]);
    d.api.updateScene({ appState: { gridSize: 20 } });
    await d.settle();
    // With a grid of 20 the point snaps to the nearest multiples: 108 goes to 100, and 51 goes to
    // 60.
    const element = insertEmbeddableElement(d.app, { sceneX: 108, sceneY: 51, link })!;
    // `validated` is still null, since inserting an embed does not judge its link.
    expect(element).toMatchObject({ x: 100, y: 60, width: w, height: h, link, validated: null, frameId: null });
    expect(d.app.scene.getElementsIncludingDeleted().at(-1)).toBe(element);
    // An empty link inserts nothing and gives undefined.
    expect(insertEmbeddableElement(d.app, { sceneX: 0, sceneY: 0, link: "" })).toBeUndefined();
  });
});

describe("activation and the video players", () => {
  // The middle of the 300 by 150 embed at (100, 100): 100 + 150 and 100 + 75.
  const center = { x: 250, y: 175 };

  /** A frame record standing in for the player's, whose page is a real window the test can watch. */
  function playerFrame(src: string) {
    const helper = document.createElement("iframe");
    document.body.appendChild(helper);
    helperFrames.push(helper);
    const page = helper.contentWindow!;
    const posted: unknown[] = [];
    // The helper frame has no address, so its window shares the test's origin and its
    // `postMessage` can be replaced. Messages are parsed into objects and recorded in order, and
    // nothing is delivered.
    vi.spyOn(page, "postMessage").mockImplementation((message: unknown) => void posted.push(JSON.parse(String(message))));
    return { frame: { src, contentWindow: page } as unknown as HTMLIFrameElement, page, posted };
  }

  async function mountPlayer(link: string, src: string) {
    // The host's own view, so that the editor registers no frame of its own over the stand-in.
    const d = await mountWith([embed(link)], { renderEmbeddable: () => <div className="host-embed" /> });
    const element = d.elements()[0] as BoardEmbeddableElement;
    const player = playerFrame(src);
    // Registered after mounting, so that the editor sends its player messages to the recorded
    // window.
    updateEmbeddableRef(d.app, element.id, player.frame);
    return { d, element, ...player };
  }

  async function clickAt(d: OverlayDriver, point: { x: number; y: number }) {
    dispatchPointer(d, "pointerdown", point.x, point.y);
    dispatchPointer(d, "pointerup", point.x, point.y);
    // `settle` covers zero-delay timers only, so this fixed wait comes first to let work with a
    // short real delay finish.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await d.settle();
  }

  // A string is sent unchanged, which lets a test deliver malformed JSON; anything else is
  // serialized first. The source stays null unless the test names a window.
  const fromPlayer = (origin: string, data: unknown, source: Window | null = null) =>
    window.dispatchEvent(new MessageEvent("message", { origin, data: typeof data === "string" ? data : JSON.stringify(data), source }));

  it.each([
    ["a point outside the middle third", { x: 190, y: 175 }, {}],
    ["the centre with Shift held", { x: 250, y: 175 }, { shiftKey: true }],
  ])("is not triggered by %s", async (_case, point, modifiers) => {
    // The middle third runs from 200 to 300 across and from 150 to 200 down. The first point
    // misses it by 10 units across, although its height is right.
    const d = await mountWith([embed("https://www.youtube.com/watch?v=abc")]);
    const element = d.elements()[0];
    const event = { altKey: false, shiftKey: false, metaKey: false, ctrlKey: false, ...modifiers };
    expect(isEmbeddableCenter(d.app, element, event, point)).toBe(false);
    // The same embed accepts its centre without Shift, which shows that the refusal above came
    // from the point or the key.
    expect(isEmbeddableCenter(d.app, element, { ...event, shiftKey: false }, center)).toBe(true);
  });

  it("plays the first service's video on a centre click, and pauses it on the next once its player reported playing", async () => {
    const { d, element, posted } = await mountPlayer(
      "https://www.youtube.com/watch?v=abc",
      "https://www.youtube.com/embed/abc?enablejsapi=1",
    );
    await clickAt(d, center);
    expect(d.appState().activeEmbeddable).toMatchObject({ element: { id: element.id }, state: "active" });
    expect(d.appState().selectedElementIds).toEqual({ [element.id]: true });
    expect(document.querySelector<HTMLElement>(".scrivane__embeddable-container__inner")!.style.pointerEvents).toBe("all");
    // The player is asked to report its state before it is told to play. The order matters to this
    // check, and the second click below expects no further "listening" message.
    expect(posted).toEqual([
      { event: "listening", id: element.id },
      { event: "command", func: "playVideo", args: "" },
    ]);

    const report = (origin: string, playerState: unknown) =>
      fromPlayer(origin, { event: "infoDelivery", id: element.id, info: { playerState } });
    report("https://www.youtube.com", videoPlayerStateCodes.PLAYING);
    expect(videoPlayerStates.get(element.id)).toBe(videoPlayerStateCodes.PLAYING);
    // Other origins, unknown codes and text that is no JSON object change nothing.
    report("https://www.youtube.com.evil.example", videoPlayerStateCodes.PAUSED);
    report("https://evil.example", videoPlayerStateCodes.PAUSED);
    // This origin is the right one, so it is the code, not the sender, that gets the report
    // ignored.
    report("https://www.youtube.com", 4);
    fromPlayer("https://www.youtube.com", "{not json");
    // The id is a number here, not an element's string id, and the stored state must stay as it
    // was.
    fromPlayer("https://www.youtube.com", { event: "infoDelivery", id: 7, info: { playerState: 2 } });
    expect(videoPlayerStates.get(element.id)).toBe(videoPlayerStateCodes.PLAYING);

    // A press elsewhere deactivates the embed; the next centre click pauses.
    await clickAt(d, { x: 700, y: 500 });
    expect(d.appState().activeEmbeddable).toBeNull();
    // Empties the array in place, because the spy keeps pushing into this same one; a new array
    // would stay empty.
    posted.length = 0;
    await clickAt(d, center);
    expect(posted).toEqual([{ event: "command", func: "pauseVideo", args: "" }]);
  });

  it("asks the second service's player whether it is paused and toggles on its answer only", async () => {
    const { d, page, posted } = await mountPlayer("https://vimeo.com/123456", "https://player.vimeo.com/video/123456?api=1");
    await clickAt(d, center);
    // The click sends only the question, since this player's state is not known yet. Play or pause
    // follows from the answer.
    expect(posted).toEqual([{ method: "paused" }]);

    posted.length = 0;
    // The player's window is passed as the source, because an answer counts only when it comes
    // from a known player frame. Paused true leads to "play", and false to "pause".
    fromPlayer("https://player.vimeo.com", { method: "paused", value: true }, page);
    expect(posted).toEqual([{ method: "play", value: true }]);
    fromPlayer("https://player.vimeo.com", { method: "paused", value: false }, page);
    expect(posted.at(-1)).toEqual({ method: "pause", value: true });

    posted.length = 0;
    // Each of the three messages fails in one respect: the wrong origin, the right origin but a
    // window that is not the player's, and the right sender but a method other than "paused".
    fromPlayer("https://evil.example", { method: "paused", value: true }, page);
    fromPlayer("https://player.vimeo.com", { method: "paused", value: true }, window);
    fromPlayer("https://player.vimeo.com", { method: "play" }, page);
    expect(posted).toEqual([]);
  });
});

describe("hovering an embed's centre", () => {
  it("shows the hint on the embed while the pointer rests on its middle third", async () => {
    const d = await mountWith([embed("https://www.youtube.com/watch?v=abc")]);
    // (250, 175) is the embed's centre, and only the pointer moves: hovering shows the hint
    // without any press.
    d.pointerMove(250, 175);
    await d.settle();
    expect(d.appState().activeEmbeddable?.state).toBe("hover");
    const container = document.querySelector(".scrivane__embeddable-container")!;
    expect(container.classList.contains("is-hovered")).toBe(true);
    expect(container.querySelector(".scrivane__embeddable-hint")?.textContent).toBe("Click to interact");
    // (110, 110) is still inside the embed but outside its middle third, so leaving the centre is
    // enough to remove the hint.
    d.pointerMove(110, 110);
    await d.settle();
    expect(document.querySelector(".scrivane__embeddable-hint")).toBeNull();
  });
});
