/*
 * Checks that honest edits still travel between browser pages, and that the pages' own applies and
 * replies stay bounded, mostly while a raw socket in the same room sends made-up versions, floods,
 * huge strokes or stale copies. A typical test opens two pages with roomOfTwo, joins the raw
 * socket, and calls settled so that the traffic caused by the arrival is not measured. Probes are
 * then patched into the pages, before the traffic they measure begins. The relay is shared by all
 * tests of a worker, so each test uses a room name of its own.
 */
import { test, expect, deltaRecords, rawMember, type Member, type RawMember } from "./roomFixture.ts";

// A hostile member on a raw socket beside honest member pages: what it sends passes the relay like any member's.

const travel = { timeout: 20_000 };

/** Runs in the page: adds `count` rectangles to the board through the editor's handle. */
function addRectangles({ count, prefix }: { count: number; prefix: string }): void {
  const api = (window as unknown as {
    __scrivaneApi: { getSceneElementsIncludingDeleted(): unknown[]; updateScene(scene: { elements: unknown[] }): void };
  }).__scrivaneApi;
  // The rectangles fill rows of 40 from y 600 down, clear of the area higher up where the tests
  // draw. Versions and nonces are fixed, so a test can rely on them: index 5 gets version 2 and
  // nonce 16.
  const rectangles = Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index}`, type: "rectangle", x: (index % 40) * 60, y: 600 + Math.floor(index / 40) * 50,
    width: 40, height: 30, angle: 0, strokeColor: "#1e1e1e", backgroundColor: "transparent", fillStyle: "solid",
    strokeWidth: 1, strokeStyle: "solid", roughness: 1, opacity: 100, groupIds: [], frameId: null, roundness: null,
    seed: index + 1, version: 2, versionNonce: index + 11, isDeleted: false, boundElements: null, updated: 1,
    link: null, locked: false,
  }));
  api.updateScene({ elements: [...api.getSceneElementsIncludingDeleted(), ...rectangles] });
}

/** Counts the room sync's updateScene calls on the page's editor handle from now on. */
async function countApplies(member: Member): Promise<() => Promise<number>> {
  // The wrapper replaces the property on the handle, so it counts calls that look updateScene up
  // there after this point. Install it once the setup traffic is over, or the applies that filled
  // the board are counted too. The returned function reads the live counter at the time it is
  // called.
  await member.page.evaluate(() => {
    const api = (window as unknown as { __scrivaneApi: { updateScene(scene: unknown): void } }).__scrivaneApi;
    const counter = window as unknown as { __applies: number };
    counter.__applies = 0;
    const updateScene = api.updateScene;
    api.updateScene = (scene) => {
      counter.__applies++;
      updateScene(scene);
    };
  });
  return () => member.page.evaluate(() => (window as unknown as { __applies: number }).__applies);
}

/** Records the number of records in each whiteboard_delta frame the page sends from now on. */
async function recordSentFrames(member: Member): Promise<() => Promise<number[]>> {
  await member.page.evaluate(() => {
    const sent: number[] = [];
    (window as unknown as { __sentRecords: number[] }).__sentRecords = sent;
    const send = WebSocket.prototype.send;
    // In a member page WebSocket is the fixture's cuttable subclass, so this replaces that class's
    // send, and the socket already open picks it up through its prototype. The prefix test relies
    // on "type" being the first key of the frame's JSON; it also avoids parsing other frames.
    WebSocket.prototype.send = function (this: WebSocket, data: string) {
      if (typeof data === "string" && data.startsWith('{"type":"whiteboard_delta"')) sent.push(JSON.parse(data).full.length);
      return send.call(this, data);
    };
  });
  return () => member.page.evaluate(() => (window as unknown as { __sentRecords: number[] }).__sentRecords);
}

async function roomOfTwo(openMember: (room: string) => Promise<Member>, room: string, rectangles = 0) {
  const a = await openMember(room);
  const b = await openMember(room);
  await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
  if (rectangles > 0) {
    await a.page.evaluate(addRectangles, { count: rectangles, prefix: "r" });
    // The room starts empty, so the exact count shows that the second page holds all of the
    // rectangles and nothing else.
    await expect.poll(async () => (await b.versions()).length, travel).toBe(rectangles);
  }
  return { a, b };
}

/** Waits until the raw member has had the pushes its own arrival brings, then forgets what it received. */
async function settled(member: RawMember, pushes: number): Promise<void> {
  // Each honest page pushes its board when someone arrives, so callers pass 2 for two pages; 0
  // skips this wait and leaves only the fixed second below. That second catches late frames. The
  // array is then emptied in place, because the socket's message handler keeps pushing to the same
  // one. sentBytes is not reset.
  await expect.poll(() => member.received.filter((frame) => frame.type === "whiteboard_delta").length, travel).toBeGreaterThanOrEqual(pushes);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  member.received.length = 0;
  member.receivedBytes = 0;
}

/**
 * `by` is an offset from the start, unlike the end point drawRectangle takes. The six moves give
 * the editor intermediate positions: an offset of (120, 80) moves 20 px right and about 13.3 px
 * down each time.
 */
async function dragBy(member: Member, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await member.page.mouse.move(from.x, from.y);
  await member.page.mouse.down();
  for (let step = 1; step <= 6; step++) await member.page.mouse.move(from.x + (by.x * step) / 6, from.y + (by.y * step) / 6);
  await member.page.mouse.up();
}

test.describe("a hostile member's made-up versions", () => {
  test("a record re-sent at 2^53 with the largest nonce locks nothing: an honest drag reaches everyone and stays", async ({
    openMember,
    relay,
  }) => {
    const room = "hostile-lock";
    const { a, b } = await roomOfTwo(openMember, room);
    const id = await a.drawRectangle({ x: 300, y: 200 }, { x: 460, y: 320 });
    await expect.poll(async () => (await b.versions()).map(([known]) => known), travel).toContain(id);
    const hostile = await rawMember(relay, room);
    await settled(hostile, 2);
    // elements() returns a JSON copy, so this keeps the values from before the drag and can serve
    // as the baseline further down.
    const honest = (await a.elements()).find((element) => element.id === id)!;
    // At 2 ** 53 a double can no longer count by one: 2 ** 53 + 1 is 2 ** 53 again. If a page took
    // this version, raising it by one for an honest edit would leave it unchanged, and with the
    // largest safe nonce the made-up copy would also be hard to beat on a tie.
    const madeUp = { ...honest, x: 900, version: 2 ** 53, versionNonce: Number.MAX_SAFE_INTEGER };
    hostile.send({ type: "whiteboard_delta", full: [madeUp] });
    // Both honest members refuse it and send its sender the real record.
    await expect.poll(() => deltaRecords(hostile).filter((record) => record.id === id).length, travel).toBe(2);
    expect(deltaRecords(hostile).every((record) => record.version === honest.version)).toBe(true);

    // (380, 260) is the centre of the rectangle drawn from (300, 200) to (460, 320).
    await dragBy(a, { x: 380, y: 260 }, { x: 120, y: 80 });
    // This can already pass on a position from the middle of the drag, so the final states are
    // compared only after the wait below.
    await expect.poll(async () => (await b.elements()).find((element) => element.id === id)?.x, travel).not.toBe(honest.x);
    // Nothing takes the drag back.
    await a.page.waitForTimeout(2_500);
    const onA = (await a.elements()).find((element) => element.id === id)!;
    const onB = (await b.elements()).find((element) => element.id === id)!;
    expect(onA.x).not.toBe(honest.x);
    expect(onA.version).toBeLessThan(2 ** 53);
    expect(onB).toMatchObject({ x: onA.x, version: onA.version, versionNonce: onA.versionNonce });

    // A member who joins gets the made-up copy first, the hostile member answering its arrival at once: the real
    // record that the honest members push replaces it.
    hostile.received.length = 0;
    // The wait starts before the page opens and is awaited afterwards, so the made-up copy goes
    // out as soon as peer_joined is seen; starting it after openMember would delay the copy until
    // the page was ready. Emptying `received` first keeps the notice of an earlier arrival from
    // triggering it.
    const answered = expect
      .poll(() => hostile.received.some((frame) => frame.type === "peer_joined"), travel)
      .toBe(true)
      .then(() => hostile.send({ type: "whiteboard_delta", full: [madeUp] }));
    const late = await openMember(room);
    await answered;
    await expect.poll(async () => JSON.stringify(await late.versions()), travel).toBe(JSON.stringify(await a.versions()));
    for (const member of [a, b, late]) expect(member.errors).toEqual([]);
  });
});

test.describe("a hostile member's flood of small frames", () => {
  test("on a board of 1,000 elements, 1,000 frames a second hold back no honest edit and cost a page one apply per turn", async ({
    openMember,
    relay,
  }) => {
    test.setTimeout(120_000);
    const room = "hostile-flood";
    const { a, b } = await roomOfTwo(openMember, room, 1_000);
    const hostile = await rawMember(relay, room);
    await settled(hostile, 2);
    // Both probes go in after the 1,000 rectangles have travelled and settled, so what they record
    // belongs to the flood and the honest edit.
    const applies = await countApplies(b);
    const sentByA = await recordSentFrames(a);
    const floodMs = 8_000;
    const floodEnd = Date.now() + floodMs;
    let version = 10;
    // Runs alongside the steps below and is awaited only after the honest edit has arrived.
    const flood = (async () => {
      let sent = 0;
      const start = Date.now();
      while (Date.now() < floodEnd) {
        // Sends however many frames the elapsed time calls for, so late timers do not lower the
        // rate: 50 ms in with 45 sent, it sends 5 more. Ids cycle through 20 elements while the
        // version keeps rising, so flood-0 goes out at 10, 30, 50 and no frame is stale when sent.
        for (; sent < ((Date.now() - start) / 1000) * 1_000; sent++) {
          hostile.send({
            type: "whiteboard_delta",
            full: [{
              id: `flood-${sent % 20}`, type: "rectangle", x: 300 + (sent % 20) * 30, y: 300, width: 20, height: 20,
              angle: 0, strokeColor: "#e03131", backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 1,
              strokeStyle: "solid", roughness: 0, opacity: 100, groupIds: [], frameId: null, roundness: null, seed: 1,
              version: version++, versionNonce: 1, isDeleted: false, boundElements: null, updated: 1, link: null,
              locked: false,
            }],
          });
        }
        // Yields to the event loop; without it the loop would block the socket and the test steps
        // that run beside it.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    await a.page.waitForTimeout(1_500);
    const id = await a.drawRectangle({ x: 600, y: 150 }, { x: 700, y: 230 });
    await expect.poll(async () => (await b.versions()).map(([known]) => known), travel).toContain(id);
    // The edit arrived while the flood was still going.
    expect(Date.now()).toBeLessThan(floodEnd);
    // By now about 8,000 frames have gone out, against the 8,000 / 100 + 10 = 90 applies allowed
    // below.
    await flood;
    // A page takes what came in one turn together: a few applies at once, then one per 100 ms at most.
    expect(await applies()).toBeLessThanOrEqual(floodMs / 100 + 10);
    // The honest member sent its own edit, never the records the room holds.
    expect(Math.max(...(await sentByA()))).toBe(1);
    // The boards agree on everything the honest members hold (the flood itself drains at the relay's rate).
    const honestOnly = async (member: Member) =>
      JSON.stringify((await member.versions()).filter(([known]) => !known.startsWith("flood-")));
    // Both boards are read again on each poll, since either may still be taking in records.
    await expect.poll(async () => (await honestOnly(b)) === (await honestOnly(a)), travel).toBe(true);
    for (const member of [a, b]) expect(member.errors).toEqual([]);
  });
});

test.describe("a hostile member's frame of long strokes", () => {
  test("seven freehand records of 40,000 random points reach the members one apply at a time, none cut", async ({
    openMember,
    relay,
  }) => {
    test.setTimeout(90_000);
    const room = "hostile-points";
    const { a, b } = await roomOfTwo(openMember, room);
    const hostile = await rawMember(relay, room);
    await settled(hostile, 0);
    // Points handed to the editor in each apply: those of the records new or changed by it.
    const pointsPerApply = async (member: Member) =>
      member.page.evaluate(() => {
        const api = (window as unknown as {
          __scrivaneApi: {
            getSceneElementsIncludingDeleted(): Array<{ points?: unknown[] }>;
            updateScene(scene: { elements: Array<{ points?: unknown[] }> }): void;
          };
        }).__scrivaneApi;
        const applied: number[] = [];
        (window as unknown as { __pointsPerApply: number[] }).__pointsPerApply = applied;
        const updateScene = api.updateScene;
        api.updateScene = (scene) => {
          // The set holds object references, so an element whose object is already in the scene
          // adds 0, while a new or replaced one adds all its points. It must be built before the
          // real updateScene runs, since afterwards the new records could already be in the scene
          // and would count as 0.
          const before = new Set(api.getSceneElementsIncludingDeleted());
          applied.push(scene.elements.reduce((sum, element) => sum + (before.has(element) ? 0 : element.points?.length ?? 0), 0));
          updateScene(scene);
        };
      });
    for (const member of [a, b]) await pointsPerApply(member);
    let seed = 7;
    // A small repeatable generator with values strictly between 0 and 1. The product stays below 2
    // ** 53, so the arithmetic is exact, and a non-zero seed never reaches 0 because the modulus
    // is prime.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const strokes = Array.from({ length: 7 }, (_, index) => ({
      id: `long-${index}`, type: "freedraw", x: 100, y: 100, width: 800, height: 800, angle: 0, strokeColor: "#1e1e1e",
      backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2, strokeStyle: "solid", roughness: 1,
      opacity: 100, groupIds: [], frameId: null, roundness: null, seed: index + 1, version: 2, versionNonce: index + 1,
      // Deleted, so the editor does not draw them: what is measured is what the room hands it.
      isDeleted: true, boundElements: null, updated: 1, link: null, locked: false, pressures: [],
      simulatePressure: true, lastCommittedPoint: null,
      points: Array.from({ length: 40_000 }, () => [Math.round(random() * 80_000) / 100, Math.round(random() * 80_000) / 100]),
    }));
    // All seven strokes go in a single frame, 280,000 points together, so any splitting seen below
    // is done on the receiving side.
    hostile.send({ type: "whiteboard_delta", full: strokes });
    for (const member of [a, b]) {
      // versions() includes deleted records, so these strokes are counted although they are sent
      // as deleted.
      await expect.poll(async () => (await member.versions()).filter(([id]) => id.startsWith("long-")).length, travel).toBe(7);
      const applies = await member.page.evaluate(() => (window as unknown as { __pointsPerApply: number[] }).__pointsPerApply);
      // One apply hands the editor at most 50,000 points: here one stroke each.
      expect(applies.filter((points) => points > 0)).toEqual(Array(7).fill(40_000));
      // 7 * 40,000 = 280,000: no stroke was shortened and none was handed over twice.
      expect(applies.reduce((sum, points) => sum + points, 0)).toBe(280_000);
    }
    // The room goes on: an honest edit gets through.
    const id = await a.drawRectangle({ x: 600, y: 150 }, { x: 700, y: 230 });
    await expect.poll(async () => (await b.versions()).map(([known]) => known), travel).toContain(id);
  });
});

test.describe("what honest members send back to a hostile member", () => {
  test("a copy that loses a tie, every 150 ms, gets that one record at most every 2 s from each member", async ({
    openMember,
    relay,
  }) => {
    const room = "hostile-ties";
    const { a } = await roomOfTwo(openMember, room, 300);
    const hostile = await rawMember(relay, room);
    await settled(hostile, 2);
    const honest = (await a.elements()).find((element) => element.id === "r-5")!;
    for (let frame = 0; frame < 34; frame++) {
      // The version is equal and the nonce one lower, 15 against the 16 held for r-5, so the copy
      // loses the tie. 34 frames at 150 ms keep this up for about 5.1 s.
      hostile.send({ type: "whiteboard_delta", full: [{ ...honest, versionNonce: Number(honest.versionNonce) - 1 }] });
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    // Longer than the 2 s interval, so a reply still held back can arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    const back = deltaRecords(hostile);
    expect(back.length).toBeGreaterThanOrEqual(2);
    // Two members with at most four replies each: over about 5 s of copies, one at once and then
    // one every 2 s, at roughly 0, 2, 4 and 6 s.
    expect(back.length).toBeLessThanOrEqual(2 * 4);
    // Only the contested record comes back, in its original state, rather than the board of 300.
    expect(back.every((record) => record.id === "r-5" && record.versionNonce === honest.versionNonce)).toBe(true);
    // The raw member sent nothing before the loop and settled cleared its received count, so both
    // totals cover the same period: 34 copies out against at most 8 records back.
    expect(hostile.receivedBytes).toBeLessThan(hostile.sentBytes);
  });

  test("33 joins and leaves in 5 s get the board at most every 3 s from each member; a member who stays gets it", async ({
    openMember,
    relay,
  }) => {
    test.setTimeout(90_000);
    const room = "hostile-joins";
    const { a } = await roomOfTwo(openMember, room, 300);
    // The observer stays for the whole test, so it sees the pushes that the short-lived sockets
    // set off.
    const observer = await rawMember(relay, room);
    await settled(observer, 2);
    for (let cycle = 0; cycle < 33; cycle++) {
      const passing = await rawMember(relay, room);
      await new Promise((resolve) => setTimeout(resolve, 60));
      passing.close();
      await new Promise((resolve) => setTimeout(resolve, 90));
    }
    // Outlasts the 3 s interval, so a push delayed by the last join is counted too.
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    // Only frames with at least 300 records count as a push of the board; smaller deltas are
    // ignored.
    const pushes = observer.received.filter((frame) => frame.type === "whiteboard_delta" && (frame.full ?? []).length >= 300);
    // Each of the two members: one push at once, then one per 3 s while joins keep coming (about 6.5 s in all).
    expect(pushes.length).toBeLessThanOrEqual(2 * 3);
    // Limiting the pushes must not starve a real newcomer: this page still has to end up with the
    // full board.
    const late = await openMember(room);
    await expect.poll(async () => JSON.stringify(await late.versions()), travel).toBe(JSON.stringify(await a.versions()));
  });

  test("the first edit after a push of an empty board sends that edit, not the board", async ({ openMember }) => {
    const room = "hostile-empty-push";
    const a = await openMember(room);
    // B's arrival makes A push its board, which is empty.
    const b = await openMember(room);
    await expect(a.page.locator("#memberChip")).toHaveText("在线 2 人");
    await a.page.waitForTimeout(500);
    await b.page.evaluate(addRectangles, { count: 300, prefix: "b" });
    await expect.poll(async () => (await a.versions()).length, travel).toBe(300);
    // Installed once A holds all 300 records but before the pause, so a board that A sent during
    // the pause would be recorded and fail the last check.
    const sentByA = await recordSentFrames(a);
    await a.page.waitForTimeout(500);
    const id = await a.drawRectangle({ x: 600, y: 150 }, { x: 700, y: 230 });
    await expect.poll(async () => (await b.versions()).map(([known]) => known), travel).toContain(id);
    const frames = await sentByA();
    // Math.max of an empty list is -Infinity, so this first makes sure something was recorded. A
    // push of the board would show up as 300 or more records instead of 1.
    expect(frames.length).toBeGreaterThan(0);
    expect(Math.max(...frames)).toBe(1);
  });
});
