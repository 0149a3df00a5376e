/*
 * Plays a peer that breaks the room's protocol or stretches its limits, by putting raw frames into
 * a room through the relay's hook, and watches two ordinary members in the same room. Each test
 * waits until the second member's chip shows two people online before it injects, so both pages
 * are there to receive. Polls on the members' versions or elements then tell when the frames have
 * been handled, and honest edits drawn afterwards show that syncing still works. The last group
 * saves snapshots and checks the size of the resulting pictures.
 */
import { test, expect } from "./roomFixture.ts";

/**
 * Big frames are applied in steps, so whatever is waited for behind them can take a good while to
 * show.
 */
const travel = { timeout: 20_000 };

/**
 * A well-formed rectangle without an id. The cases spread it and override single fields, so that a
 * refusal can be put down to the changed field and not to something else in the record.
 */
const record = {
  type: "rectangle", x: 40, y: 40, width: 120, height: 80, angle: 0, strokeColor: "#1e1e1e",
  backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2, strokeStyle: "solid", roughness: 1,
  opacity: 100, groupIds: [], frameId: null, roundness: null, seed: 5, version: 2, versionNonce: 9,
  isDeleted: false, boundElements: null, updated: 1, link: null, locked: false,
};
const delta = (full: unknown) => JSON.stringify({ type: "whiteboard_delta", full });
/**
 * The given fields come last and win over the base record. The result goes through JSON.stringify,
 * which turns Infinity and NaN into null, so cases that need such numbers are written as text by
 * hand.
 */
const one = (fields: Record<string, unknown>) => delta([{ ...record, ...fields }]);

/** What a broken or hostile peer could put on the room socket, as raw text frames. */
function hostileFrames(): string[] {
  // Spellings of schemes that run script or carry inline data. Browsers ignore letter case,
  // leading spaces and tabs inside a URL, so the first four are the same link to them. The entity
  // and percent forms would matter only if something decoded them before use.
  const links = [
    "javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    "  javascript:alert(1)",
    "java\tscript:alert(1)",
    "&#106;avascript:alert(1)",
    "javascript&colon;alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "%6Aavascript:alert(1)",
  ];
  // Frames are plain strings because several cannot be built from objects: a "__proto__" key in an
  // object literal sets the prototype and would not be serialised, and 1e999 becomes Infinity only
  // when the receiver parses it. Order counts at the end of the list: the copies of "flood" come
  // last, with versions rising from 1 to 50,000, so the highest version marks the end of the whole
  // run.
  return [
    "not json {",
    "",
    "null",
    "42",
    '"whiteboard_delta"',
    "[]",
    "true",
    JSON.stringify({ type: "whiteboard_delta" }),
    JSON.stringify({ type: "whiteboard_delta", full: null }),
    JSON.stringify({ type: "whiteboard_delta", full: "[]" }),
    JSON.stringify({ type: "whiteboard_delta", full: { length: 2, 0: record } }),
    JSON.stringify({ type: "whiteboard_remove", ids: "bad-1" }),
    JSON.stringify({ type: "whiteboard_remove", ids: [null, 5, {}, "", "__proto__", "constructor", "x".repeat(100_000)] }),
    JSON.stringify({ type: "members", members: { length: 99 } }),
    JSON.stringify({ type: "peer_left", members: "many" }),
    JSON.stringify({ type: 5, full: [record] }),
    JSON.stringify({ type: ["whiteboard_delta"], full: [record] }),
    // Prototype keys, as keys and as ids.
    `{"type":"whiteboard_delta","full":[{"__proto__":{"isDeleted":true,"polluted":1},"id":"proto-1","type":"rectangle","x":0,"y":0,"width":10,"height":10}]}`,
    `{"type":"whiteboard_delta","constructor":{"prototype":{"polluted":1}},"__proto__":{"polluted":1},"full":[]}`,
    `{"type":"whiteboard_delta","full":[{"id":"proto-2","type":"rectangle","x":0,"y":0,"width":10,"height":10,"customData":{"__proto__":{"polluted":1}}}]}`,
    `{"type":"whiteboard_delta","full":[{"id":"proto-3","type":"rectangle","x":0,"y":0,"width":10,"height":10,"\\u005f_proto__":{"polluted":1}}]}`,
    one({ id: "__proto__" }),
    one({ id: "constructor" }),
    one({ id: "hasOwnProperty" }),
    // Bad types and shapes.
    one({ id: "bad-type", type: "unknown" }),
    one({ id: "bad-type-2", type: { toString: "rectangle" } }),
    one({ id: "bad-points", type: "line", points: "0,0 10,10" }),
    one({ id: "bad-points-2", type: "freedraw", points: [[0, 0], [1]], pressures: [] }),
    one({ id: "no-points", type: "arrow" }),
    one({ id: "text-0", type: "text", text: "零", originalText: "零", fontSize: 0, fontFamily: 1, lineHeight: 1.25 }),
    one({ id: "bad-x", x: "10" }),
    one({ id: "bad-version", version: "99" }),
    one({ id: "bad-version-2", version: 1.5 }),
    one({ id: "bad-groups", groupIds: "g1" }),
    one({ id: "bad-bound", boundElements: { id: "x" } }),
    one({ id: 42 }),
    one({ id: "" }),
    delta([null, 7, "x", [], true, { id: null }]),
    // Numbers that are not numbers: JSON text overflow gives Infinity, and strings that look like NaN.
    `{"type":"whiteboard_delta","full":[{"id":"inf-1","type":"rectangle","x":1e999,"y":0,"width":10,"height":10}]}`,
    `{"type":"whiteboard_delta","full":[{"id":"inf-2","type":"rectangle","x":0,"y":0,"width":-1e999,"height":10}]}`,
    `{"type":"whiteboard_delta","full":[{"id":"inf-3","type":"rectangle","x":0,"y":0,"width":10,"height":10,"version":1e999}]}`,
    one({ id: "nan-1", x: "NaN", y: "Infinity" }),
    one({ id: "huge-1", angle: 1e308, width: 1e300 }),
    one({ id: "neg-zero", x: -0, versionNonce: -0 }),
    // Links that would run script or carry inline data.
    delta(links.map((link, index) => ({ ...record, id: `link-${index}`, link }))),
    one({ id: "link-long", link: `https://example.test/${"%25".repeat(50_000)}` }),
    // Huge lists: over the limit as a whole, and 50,000 entries that are each cheap but wrong or repeated.
    delta(new Array(60_000).fill(null)),
    JSON.stringify({ type: "whiteboard_remove", ids: Array.from({ length: 60_000 }, (_, index) => `gone-${index}`) }),
    delta(Array.from({ length: 50_000 }, (_, index) => ({ id: `junk-${index}`, type: "rectangle", x: "0" }))),
    delta(
      Array.from({ length: 50_000 }, (_, index) => ({
        id: "flood", type: "rectangle", x: index % 500, y: 0, width: 10, height: 10, version: index + 1,
      })),
    ),
  ];
}

test.describe("a peer sending malformed and hostile frames", () => {
  test("leaves the other members syncing, without page errors or script links", async ({ openMember, relay }) => {
    const room = "hostile-1";
    const a = await openMember(room);
    const b = await openMember(room);
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
    await a.drawRectangle({ x: 270, y: 150 }, { x: 380, y: 240 });
    await expect.poll(async () => (await b.versions()).length, travel).toBe(1);

    // The expected result is 2 for every single frame, one for each honest member, so the loop
    // also notices if a member has dropped out of the room halfway through.
    for (const frame of hostileFrames()) expect(relay.hooks.injectFrame(room, frame)).toBe(2);

    // Frames reach a page in order, so an element drawn after them arrives only once they were handled.
    const after = await a.drawRectangle({ x: 400, y: 300 }, { x: 560, y: 420 });
    await expect.poll(async () => (await b.versions()).map((v) => v[0]), travel).toContain(after);
    // A big frame is applied in steps: the last of the 50,000 copies of "flood" shows once all are handled.
    for (const member of [a, b]) {
      // The last copy has index 49,999, which gives version 50,000; any lower number means that
      // the frame is still being worked through.
      await expect.poll(async () => (await member.elements()).find((element) => element.id === "flood")?.version, travel).toBe(50_000);
    }

    for (const member of [a, b]) {
      expect(member.errors).toEqual([]);
      await expect(member.page.locator("#memberChip")).toHaveText("在线 2 人");
      const elements = await member.elements();
      // Ids are turned into strings, so a record accepted with a numeric id could not slip past
      // the comparison.
      const ids = new Set(elements.map((element) => String(element.id)));
      // No polling is needed for these: the frames that carried them came before "flood", which
      // has already settled.
      for (const rejected of ["bad-type", "bad-points", "bad-x", "bad-version", "inf-1", "inf-2", "inf-3", "nan-1", "junk-0"]) {
        expect(ids.has(rejected), rejected).toBe(false);
      }
      expect(elements.find((element) => element.id === "flood")?.version).toBe(50_000);
      // A prototype key in a record is dropped at parsing; it neither deletes the element nor leaks a field.
      const proto = elements.find((element) => element.id === "proto-1");
      // The frame has no isDeleted of its own, only a true one under "__proto__". The strict
      // comparison with false also fails if the record never arrived, since undefined is not
      // false.
      expect(proto?.isDeleted).toBe(false);
      // The in operator looks through the prototype chain too, so it would find a field that is
      // merely inherited.
      expect(proto && "polluted" in proto).toBe(false);
      for (const element of elements) {
        const link = element.link;
        if (link == null) continue;
        // Reduces a link to the form in which a browser would read its scheme:
        // "java\tscript:alert(1)" loses the tab and becomes "javascript:alert(1)", which the
        // pattern then catches.
        const bare = String(link).replace(/[\u0000-\u0020]/g, "").toLowerCase();
        expect(bare, String(element.id)).not.toMatch(/^(javascript|vbscript|data):/);
      }
      // A fresh empty object has neither field, unless Object.prototype itself was changed by one
      // of the frames.
      const polluted = await member.page.evaluate(() => {
        const probe = {} as Record<string, unknown>;
        return [typeof probe.polluted, typeof probe.isDeleted];
      });
      expect(polluted).toEqual(["undefined", "undefined"]);
      // Counts a loading layer that is not hidden; it must not have come back over the board.
      expect(await member.page.evaluate(() => document.querySelectorAll("#loading:not(.hidden)").length)).toBe(0);
    }

    // The board with whatever was accepted still renders to a snapshot.
    await b.page.locator("#saveBtn").click();
    await expect(b.page.locator("#toast")).toHaveText("白板快照已保存到手机相册");
    // And the other direction still syncs.
    const fromB = await b.drawRectangle({ x: 600, y: 150 }, { x: 700, y: 250 });
    await expect.poll(async () => (await a.versions()).map((v) => v[0]), travel).toContain(fromB);
  });
});

test.describe("a hostile member against the honest ones", () => {
  test("a record at the top of the version range stays editable: an honest edit reaches everyone", async ({
    openMember,
    relay,
  }) => {
    const room = "hostile-version";
    const a = await openMember(room);
    const b = await openMember(room);
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
    // 2 ** 53 - 1 is the largest safe integer and still accepted. The record "beyond" uses 2 ** 53
    // + 2 because 2 ** 53 + 1 does not exist as a double and would round down. The poll below
    // expects "top" alone, so the other one must have been refused.
    const top = { ...record, id: "top", x: 300, y: 300, width: 160, height: 100, backgroundColor: "#a5d8ff", version: 2 ** 53 - 1 };
    relay.hooks.injectFrame(room, delta([top, { ...record, id: "beyond", version: 2 ** 53 + 2 }]));
    for (const member of [a, b]) {
      await expect.poll(async () => (await member.versions()).map((v) => v[0]), travel).toEqual(["top"]);
    }

    // The honest edit by hand: a drag raises the version past the largest safe integer.
    await a.page.mouse.move(380, 350);
    await a.page.mouse.down();
    // The pointer went down at (380, 350), the middle of the rectangle that spans 300 to 460
    // across and 300 to 400 down. Five moves of 20 by 14 take it to (480, 420).
    for (let step = 1; step <= 5; step++) await a.page.mouse.move(380 + step * 20, 350 + step * 14);
    await a.page.mouse.up();
    await expect.poll(async () => (await a.elements())[0]?.x, travel).not.toBe(300);

    // Both sides are read afresh on each try, because the last steps of the drag may still be on
    // their way to b.
    await expect
      .poll(async () => JSON.stringify(await b.versions()) === JSON.stringify(await a.versions()), travel)
      .toBe(true);
    const [onA] = await a.elements();
    const [onB] = await b.elements();
    // One step up from 2 ** 53 - 1. Adding one to 2 ** 53 gives the same number again, so the
    // version ends here however often the drag raises it.
    expect(onA.version).toBe(2 ** 53);
    expect(onB).toMatchObject({ version: onA.version, versionNonce: onA.versionNonce, x: onA.x, y: onA.y });
  });

  test("bursts of huge removals and records over the bounds neither stall nor disconnect the honest members", async ({
    openMember,
    relay,
  }) => {
    const room = "hostile-amplify";
    const a = await openMember(room);
    const b = await openMember(room);
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
    // Counted for this room alone, so connections made by other tests on the same relay do not
    // disturb the comparison at the end.
    const attemptsBefore = relay.hooks.connectionAttempts().filter((attempt) => attempt.room === room).length;

    // Removals naming 50,000 ids each, fresh ids every time, so the tombstone table is full and evicting.
    for (let burst = 0; burst < 4; burst++) {
      // The burst number is part of the id, so four bursts name 200,000 different ids and none of
      // them repeats an earlier one.
      const ids = Array.from({ length: 50_000 }, (_, index) => `gone-${burst}-${index}`);
      relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_remove", ids }));
    }
    // Records beyond what an honest editor makes: refused.
    const mega = "x".repeat(1_000_000);
    // A million characters in three different places, text, customData and a frame's name, so a
    // limit on only one of these fields would not be enough to pass.
    relay.hooks.injectFrame(room, delta([
      { ...record, id: "mega-text", type: "text", text: mega, originalText: mega, fontSize: 20, fontFamily: 1, lineHeight: 1.25 },
      { ...record, id: "mega-data", customData: { blob: mega } },
      { ...record, id: "mega-name", type: "frame", name: mega },
    ]));
    // Records within the bounds (540 KB each in UTF-8), together over the relay's frame limit of 8 MiB.
    const long = "字".repeat(90_000);
    // Each "字" takes three bytes in UTF-8: 90,000 of them make 270,000 bytes, and text plus
    // originalText 540,000. Eight records come to about 4.3 MB, so one frame fits within 8 MiB,
    // while both together, about 8.6 MB, do not.
    for (let frame = 0; frame < 2; frame++) {
      relay.hooks.injectFrame(room, delta(Array.from({ length: 8 }, (_, index) => ({
        ...record, id: `long-${frame}-${index}`, type: "text", text: long, originalText: long,
        fontSize: 20, fontFamily: 1, lineHeight: 1.25, x: 2000 + index * 10,
      }))));
    }
    for (const member of [a, b]) {
      // Two frames of eight records give exactly 16. One accepted "mega-" record would make it 17
      // and the poll would fail.
      await expect.poll(async () => (await member.versions()).length, travel).toBe(16);
    }

    // The honest members keep their sockets and their edits get through, each whole board split into frames.
    const fromA = await a.drawRectangle({ x: 270, y: 200 }, { x: 390, y: 300 });
    // Checked in both directions, since each page now holds the long records and has to send its
    // own edit in spite of them.
    await expect.poll(async () => (await b.versions()).map((v) => v[0]), travel).toContain(fromA);
    const fromB = await b.drawRectangle({ x: 450, y: 250 }, { x: 560, y: 360 });
    await expect.poll(async () => (await a.versions()).map((v) => v[0]), travel).toContain(fromB);
    for (const member of [a, b]) {
      const ids = (await member.versions()).map((v) => v[0]);
      expect(ids.filter((id) => id.startsWith("mega-"))).toEqual([]);
      expect(member.errors).toEqual([]);
    }
    // A page that lost its socket and connected again would have added an attempt, so an unchanged
    // number means that neither was cut off, not even briefly.
    expect(relay.hooks.connectionAttempts().filter((attempt) => attempt.room === room)).toHaveLength(attemptsBefore);
  });
});

/** Width and height from the PNG of a data URL. */
function pngSizeOf(dataUrl: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, followed by the length and the name of the IHDR chunk
  // at 4 bytes each. Width and height come next as big-endian 32-bit numbers, at offsets 16 and
  // 20.
  const bytes = Buffer.from(dataUrl.slice("data:image/png;base64,".length), "base64");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe("a peer's records far off or huge", () => {
  // The far record needs "near" beside it: alone it would make a small picture wherever it lies,
  // while together they stretch the drawing to about 10,000,000 units. The second case is 20,000
  // on each side, too long and, at 400 million square units, far too large in area.
  for (const [label, records] of [
    ["one record 10,000,000 units away", [{ ...record, id: "far", x: 1e7 }, { ...record, id: "near" }]],
    ["one rectangle of 20,000 by 20,000", [{ ...record, id: "huge", width: 20_000, height: 20_000 }]],
  ] as const) {
    test(`${label}: every member's snapshot is a picture scaled down to the canvas limits`, async ({ openMember, relay }) => {
      // Named after the first record's id, so the two cases do not share a room.
      const room = `hostile-snapshot-${records[0].id}`;
      const a = await openMember(room);
      const b = await openMember(room);
      await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
      relay.hooks.injectFrame(room, delta(records));
      for (const member of [a, b]) {
        // Saving before the records have arrived would take a picture of an empty board.
        await expect.poll(async () => (await member.versions()).length, travel).toBe(records.length);
        await member.page.locator("#saveBtn").click();
        await expect(member.page.locator("#toast")).toHaveText("白板快照已保存到手机相册", travel);
        const [saved] = await member.page.evaluate(
          () => (window as unknown as { __snapshots: Array<{ dataUrl: string }> }).__snapshots,
        );
        const { width, height } = pngSizeOf(saved.dataUrl);
        // Both limits are expressed as a share, where 1 means fully used. A square of 4,096 by
        // 4,096 has a side share of 0.25 but an area share of 1, so area stops it first; a strip
        // 16,384 wide and a few pixels high is stopped by its side. The larger share is the one
        // that decides.
        const side = Math.max(width, height) / 16_384;
        const area = (width * height) / 16_777_216;
        expect(Math.max(side, area)).toBeLessThanOrEqual(1);
        // Scaled only as far as needed: one of the limits is reached.
        expect(Math.max(side, area)).toBeGreaterThan(0.99);
      }
    });
  }
});
