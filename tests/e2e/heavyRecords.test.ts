import { handwritingStrokes } from "../fixtures/handwritingBoard.ts";
import { test, expect, type Member } from "./roomFixture.ts";

const travel = { timeout: 40_000 };

/** Records tasks over 50 ms in the page from now on (and those the page had already buffered). */
async function watchLongTasks(member: Member): Promise<void> {
  await member.page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

const longestTask = (member: Member) =>
  member.page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));

/** Resolves once the page's static canvas has painted everything it holds. */
const painted = (member: Member) =>
  expect(member.page.locator("canvas.static")).not.toHaveAttribute("aria-busy", "true", travel);

/** A peer's record of `count` random points in an 800 × 800 box. */
function randomPath(id: string, type: "line" | "freedraw", count: number, seed: number): Record<string, unknown> {
  let state = seed;
  const random = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  // From the origin, as editors write points: a record moved on restore would no longer fit one frame.
  const points = Array.from({ length: count }, (_, index) =>
    index === 0 ? [0, 0] : [Math.round(random() * 80_000) / 100, Math.round(random() * 80_000) / 100],
  );
  return {
    id, type, x: 300, y: 150, width: 800, height: 800, angle: 0, strokeColor: "#1e1e1e", backgroundColor: "transparent",
    fillStyle: "solid", strokeWidth: 2, strokeStyle: "solid", roughness: 1, opacity: 100, groupIds: [], frameId: null,
    roundness: null, seed: 3, version: 2, versionNonce: 4, isDeleted: false, boundElements: null, updated: 1, link: null,
    locked: false, points,
    ...(type === "line"
      ? { lastCommittedPoint: null, startBinding: null, endBinding: null, startArrowhead: null, endArrowhead: null }
      : { pressures: [], simulatePressure: true, lastCommittedPoint: null }),
  };
}

test.describe("records that would cost a page minutes to draw", () => {
  test("a peer's line of 49,999 random points and a stroke of 40,000 leave the honest pages responsive, and a snapshot is made", async ({
    openMember,
    relay,
  }) => {
    test.setTimeout(120_000);
    const room = "heavy-records";
    const a = await openMember(room);
    const b = await openMember(room);
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
    for (const member of [a, b]) await watchLongTasks(member);

    // From a member that speaks the protocol but draws nothing a hand could.
    relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_delta", full: [randomPath("heavy-line", "line", 49_999, 11)] }));
    relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_delta", full: [randomPath("heavy-stroke", "freedraw", 40_000, 12)] }));
    for (const member of [a, b]) {
      await expect.poll(async () => (await member.versions()).map(([id]) => id).sort(), travel).toEqual(["heavy-line", "heavy-stroke"]);
      await painted(member);
    }
    // The records are kept as sent; only their drawing is simplified.
    const line = (await a.elements()).find((element) => element.id === "heavy-line")!;
    expect((line.points as unknown[]).length).toBe(49_999);

    // Honest edits still go both ways.
    const fromA = await a.drawRectangle({ x: 270, y: 200 }, { x: 390, y: 300 });
    await expect.poll(async () => (await b.versions()).map(([id]) => id), travel).toContain(fromA);

    await a.page.locator("#saveBtn").click();
    await expect(a.page.locator("#toast")).toHaveText("白板快照已保存到手机相册", travel);
    // Before the drawing cost was bounded, the line alone held each page for over 90 s. A generous bound: the
    // figures themselves are the benchmark's.
    for (const member of [a, b]) {
      expect(await longestTask(member)).toBeLessThan(5_000);
      expect(member.errors).toEqual([]);
    }
  });
});

test.describe("a board of long strokes larger than one frame", () => {
  test("reaches a late joiner complete, painted in full", async ({ openMember }) => {
    test.setTimeout(120_000);
    const room = "long-strokes";
    const a = await openMember(room);
    // 600 strokes of 1,000 points: about 9 MB, several of the room's 1 MiB frames.
    const size = await a.page.evaluate(
      ({ make }) => {
        const strokes = (new Function(`return (${make})`)() as (count: number, points: number) => unknown[])(600, 1_000);
        (window as unknown as { __scrivaneApi: { updateScene(scene: { elements: unknown[] }): void } }).__scrivaneApi.updateScene({
          elements: strokes,
        });
        return JSON.stringify(strokes).length;
      },
      { make: handwritingStrokes.toString() },
    );
    expect(size).toBeGreaterThan(8 * 1024 * 1024);
    const expected = (await a.versions()).filter(([id]) => id.startsWith("hw-"));
    expect(expected).toHaveLength(600);

    const late = await openMember(room);
    await expect.poll(async () => (await late.versions()).filter(([id]) => id.startsWith("hw-")).length, travel).toBe(600);
    expect((await late.versions()).filter(([id]) => id.startsWith("hw-"))).toEqual(expected);
    // Every point arrived: the strokes are the sender's, record for record.
    const points = async (member: Member) =>
      (await member.elements()).filter((element) => String(element.id).startsWith("hw-")).map((element) => (element.points as unknown[]).length);
    expect(await points(late)).toEqual(await points(a));
    await painted(late);
    expect(late.errors).toEqual([]);
  });
});
