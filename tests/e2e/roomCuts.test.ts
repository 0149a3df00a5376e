import { test, expect, versionsOf, type ElementVersion, type Member } from "./roomFixture.ts";

// Three members edit through the editor's handle (the host path, reported to the page a render later) while their
// sockets are cut now and then, some cuts swallowing what the page sends before it sees the close. After a quiet
// spell every board must hold exactly the last state of every element its owner made.

const seed = Number(process.env.ROOM_CUTS_SEED ?? 20261230);
const editingMs = 14_000;

/** A small seeded generator, so that a failing run can be repeated with ROOM_CUTS_SEED. */
function seededRandom(start: number): () => number {
  let value = start >>> 0;
  return () => {
    value = (value + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(value ^ (value >>> 15), 1 | value);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

interface Edit {
  kind: "add" | "move" | "delete" | "remove";
  id: string;
  x: number;
  y: number;
  nonce: number;
}

/** Runs in the page: one edit through the editor's handle; the record it left, or null when it left the board. */
function applyEdit(edit: Edit): ElementVersion | null {
  const api = (window as unknown as {
    __scrivaneApi: {
      getSceneElementsIncludingDeleted(): Array<Record<string, unknown> & { id: string; version: number }>;
      updateScene(scene: { elements: unknown[] }): void;
    };
  }).__scrivaneApi;
  const board = api.getSceneElementsIncludingDeleted();
  const now = Date.now();
  let record: Record<string, unknown> & { id: string; version: number };
  let next: unknown[];
  if (edit.kind === "add") {
    record = {
      id: edit.id, type: "rectangle", x: edit.x, y: edit.y, width: 60, height: 40, angle: 0,
      strokeColor: "#1e1e1e", backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2,
      strokeStyle: "solid", roughness: 1, opacity: 100, groupIds: [], frameId: null, roundness: null,
      seed: edit.nonce, version: 1, versionNonce: edit.nonce, isDeleted: false, boundElements: null,
      updated: now, link: null, locked: false,
    };
    next = [...board, record];
  } else {
    const target = board.find((element) => element.id === edit.id);
    if (!target) throw new Error(`${edit.id} is not on its owner's board`);
    if (edit.kind === "remove") {
      api.updateScene({ elements: board.filter((element) => element.id !== edit.id) });
      return null;
    }
    const change = edit.kind === "move" ? { x: edit.x, y: edit.y } : { isDeleted: true };
    record = { ...target, ...change, version: target.version + 1, versionNonce: edit.nonce, updated: now };
    next = board.map((element) => (element.id === edit.id ? record : element));
  }
  api.updateScene({ elements: next });
  return [record.id, record.version, Number(record.versionNonce), record.isDeleted === true];
}

/** One member's edits of its own elements for `editingMs`; what each element must end as (null: removed). */
async function editFor(member: Member, name: string, random: () => number, until: number) {
  const expected = new Map<string, ElementVersion | null>();
  const live: string[] = [];
  let count = 0;
  while (Date.now() < until) {
    const roll = random();
    const kind: Edit["kind"] =
      live.length === 0 || roll < 0.35 ? "add" : roll < 0.8 ? "move" : roll < 0.92 ? "delete" : "remove";
    const id = kind === "add" ? `${name}-${count++}` : live[Math.floor(random() * live.length)];
    const edit: Edit = { kind, id, x: Math.round(random() * 900), y: Math.round(random() * 600), nonce: 1 + Math.floor(random() * 2 ** 30) };
    expected.set(id, await member.page.evaluate(applyEdit, edit));
    if (kind === "add") live.push(id);
    if (kind === "delete" || kind === "remove") live.splice(live.indexOf(id), 1);
    await member.page.waitForTimeout(80 + random() * 260);
  }
  return expected;
}

/** Cuts a random member's socket every 1.5 to 3 s: half of the cuts swallow 200 to 700 ms of frames first. */
async function cutFor(members: Member[], random: () => number, until: number): Promise<number> {
  let cuts = 0;
  while (Date.now() < until - 1_500) {
    await members[0].page.waitForTimeout(1_500 + random() * 1_500);
    const member = members[Math.floor(random() * members.length)];
    await member.cutSocket(random() < 0.5 ? 0 : 200 + Math.round(random() * 500));
    cuts++;
  }
  return cuts;
}

test.describe("a room under socket cuts", () => {
  test("three members end with identical boards holding every edit, nothing deleted or removed back", async ({
    openMember,
  }) => {
    test.setTimeout(120_000);
    const room = "cuts-1";
    const members = [await openMember(room), await openMember(room), await openMember(room)];
    await expect(members[2].page.locator("#memberChip")).toHaveText("在线 3 人");

    const until = Date.now() + editingMs;
    const [cuts, ...perMember] = await Promise.all([
      cutFor(members, seededRandom(seed), until),
      ...members.map((member, index) => editFor(member, `m${index}`, seededRandom(seed + index + 1), until)),
    ]);
    expect(cuts).toBeGreaterThanOrEqual(3);

    const expected = versionsOf([]);
    for (const edits of perMember) for (const record of edits.values()) if (record) expected.push(record);
    expected.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    const removed = perMember.flatMap((edits) => [...edits].filter(([, record]) => !record).map(([id]) => id));
    expect(removed.length + expected.filter((record) => record[3]).length, "some elements were deleted").toBeGreaterThan(0);

    // Quiet: the reconnects (3000 ms after each close) and the pushes they bring settle.
    for (const member of members) {
      await expect
        .poll(async () => JSON.stringify(await member.versions()), { timeout: 30_000, intervals: [500] })
        .toBe(JSON.stringify(expected));
    }
    await expect(members[0].page.locator("#memberChip")).toHaveText("在线 3 人", { timeout: 10_000 });

    // A member who joins now gets the same board, deleted records included, removed ones not.
    const late = await openMember(room);
    await expect
      .poll(async () => JSON.stringify(await late.versions()), { timeout: 15_000 })
      .toBe(JSON.stringify(expected));
    for (const member of [...members, late]) expect(member.errors).toEqual([]);
  });
});
