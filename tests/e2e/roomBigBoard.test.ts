/*
 * Puts a board of more than 8 MiB on one page and checks that a member already in the room and one
 * who joins later both end up with the same strokes. addBigBoard runs inside the first page, while
 * strokeIds reads each page's records back as id, version, nonce and deleted flag. The expected
 * list comes from the sender's own scene, so it has to be read after the board is added.
 */
import { test, expect, type Member } from "./roomFixture.ts";

const travel = { timeout: 40_000 };

/** Runs in the page: adds `count` freehand strokes of `points` points, and one record no frame can carry. */
function addBigBoard({ count, points }: { count: number; points: number }): number {
  const api = (window as unknown as {
    __scrivaneApi: { getSceneElementsIncludingDeleted(): unknown[]; updateScene(scene: { elements: unknown[] }): void };
  }).__scrivaneApi;
  const base = {
    angle: 0, strokeColor: "#1e1e1e", backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2,
    strokeStyle: "solid", roughness: 1, opacity: 100, groupIds: [], frameId: null, roundness: null,
    isDeleted: false, boundElements: null, updated: Date.now(), link: null, locked: false, version: 3,
  };
  const strokes = Array.from({ length: count }, (_, index) => {
    const line: Array<[number, number]> = [];
    for (let step = 0; step < points; step++) {
      // With 300 points the last x is round(299 * 137.31) / 100 = 410.56, which becomes the
      // stroke's width. y stays between -40 and 40, hence the height of 80, and adding the index
      // to the phase gives neighbouring strokes different shapes.
      line.push([Math.round(step * 137.31) / 100, Math.round(Math.sin(step / 9 + index) * 4000) / 100]);
    }
    return {
      ...base, id: `stroke-${index}`, type: "freedraw", x: (index % 50) * 90, y: Math.floor(index / 50) * 60,
      width: line[points - 1][0], height: 80, seed: index + 1, versionNonce: index + 11, points: line,
      pressures: [], simulatePressure: true, lastCommittedPoint: null,
    };
  });
  // Host data too big for any frame: this record cannot travel, and the user is told.
  const oversize = {
    ...base, id: "oversize", type: "rectangle", x: 0, y: -200, width: 50, height: 50, seed: 1, versionNonce: 5,
    customData: { blob: "x".repeat(1_500_000) },
  };
  // updateScene takes the whole element list, so the current elements go in first; left out, they
  // would drop off the board.
  api.updateScene({ elements: [...api.getSceneElementsIncludingDeleted(), ...strokes, oversize] });
  // Measures the strokes without the oversize record; the text is plain ASCII, so its length is
  // also its size in bytes.
  return JSON.stringify(strokes).length;
}

const strokeIds = async (member: Member) => (await member.versions()).filter(([id]) => id.startsWith("stroke-"));

test.describe("a board larger than the relay's frame limit", () => {
  test("reaches a second member and a late joiner; the one record too big for a frame is reported", async ({
    openMember,
    relay,
  }) => {
    test.setTimeout(120_000);
    const room = "big-board-1";
    const a = await openMember(room);
    const b = await openMember(room);
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");

    const size = await a.page.evaluate(addBigBoard, { count: 2_000, points: 300 });
    expect(size).toBeGreaterThan(8 * 1024 * 1024);
    await expect(a.page.locator("#toast")).toHaveText("有 1 个元素过大，无法同步给其他成员");

    const expected = await strokeIds(a);
    expect(expected).toHaveLength(2_000);
    await expect.poll(async () => (await strokeIds(b)).length, travel).toBe(2_000);
    // versions() sorts by id, so the order in which the strokes arrived cannot make this
    // comparison fail.
    expect(await strokeIds(b)).toEqual(expected);

    const late = await openMember(room);
    await expect.poll(async () => (await strokeIds(late)).length, travel).toBe(2_000);
    expect(await strokeIds(late)).toEqual(expected);
    for (const member of [b, late]) expect((await member.versions()).map(([id]) => id)).not.toContain("oversize");

    // The sender was never cut off for an oversized frame, and its small edits keep arriving.
    const fromA = await a.drawRectangle({ x: 300, y: 420 }, { x: 420, y: 520 });
    for (const member of [b, late]) {
      await expect.poll(async () => (await member.versions()).map(([id]) => id), travel).toContain(fromA);
    }
    // One attempt for each of the three pages: a page that lost its socket and connected again
    // would add a fourth.
    expect(relay.hooks.connectionAttempts().filter((attempt) => attempt.room === room)).toHaveLength(3);
    for (const member of [a, b, late]) expect(member.errors).toEqual([]);
  });
});
