/*
 * Opens several members in one room and checks that their boards converge: while drawing, on
 * joining late, after a deletion and after a lost connection. Edits go in through a member's page,
 * and the records are then polled on the other pages until they match. Where a test needs
 * something a page would not do by itself, such as a stale frame, a cut socket or a refused
 * connection, it goes through the relay's hooks. Two checks outside that pattern cover the member
 * count and the settings the editor receives from the page.
 */
import { test, expect, versionsOf, type Member } from "./roomFixture.ts";

// The protocol's own timers bound every wait here: 140 ms broadcast, 350 ms guard, 3000 ms reconnect.
const travel = { timeout: 15_000 };

/** Marks an element deleted the way the editor's delete does: a deleted record at a higher version. */
async function deleteElement(member: Member, id: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the id is
  // passed in as an argument.
  await member.page.evaluate((target) => {
    const api = (window as unknown as {
      __scrivaneApi: {
        getSceneElementsIncludingDeleted(): Array<{ id: string; version: number }>;
        updateScene(scene: unknown): void;
      };
    }).__scrivaneApi;
    // The whole list is handed back, with the other elements untouched. Only the target changes:
    // version 5, say, becomes 6, with a new nonce between 1 and 2 to the power of 30.
    const elements = api.getSceneElementsIncludingDeleted().map((element) =>
      element.id === target
        ? { ...element, isDeleted: true, version: element.version + 1, versionNonce: 1 + Math.floor(Math.random() * 2 ** 30), updated: Date.now() }
        : element,
    );
    api.updateScene({ elements });
  }, id);
}

/** Waits until every member holds the same records as the first (same ids, versions, nonces, deletion marks). */
async function expectSameBoard(...members: Member[]): Promise<void> {
  // Comparing each member with the first is enough: if B and C both match A, they match each
  // other.
  const [first, ...others] = members;
  for (const other of others) {
    await expect
      .poll(async () => {
        const [mine, theirs] = await Promise.all([first.versions(), other.versions()]);
        // On a mismatch the poll returns both lists instead of a plain false, so a timeout shows
        // which records differ. The comparison is of text, so the order of the entries counts too.
        return JSON.stringify(mine) === JSON.stringify(theirs) ? "same" : JSON.stringify({ mine, theirs });
      }, travel)
      .toBe("same");
  }
}

test.describe("members of one room", () => {
  test("the editor mounts, the loading layer goes and the member chip counts both", async ({ openMember }) => {
    const a = await openMember("chip-1");
    await expect(a.page.locator("#loading")).toBeHidden();
    const b = await openMember("chip-1");
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
    await expect(a.page.locator("#memberChip")).toHaveText("在线 2 人");
    // A member of another room must not be counted: this chip shows 1 while the first room has
    // two.
    const other = await openMember("chip-2");
    await expect(other.page.locator("#memberChip")).toHaveText("在线 1 人");
    await b.page.context().close();
    await expect(a.page.locator("#memberChip")).toHaveText("在线 1 人");
  });

  test("the editor gets the page's board name, background, stroke colour and font", async ({ openMember }) => {
    // A name with a space, a slash, a hash and Chinese characters, all of which must come through
    // unchanged into the chip, the title and the board name.
    const room = "课堂 7/b#x";
    const a = await openMember(room);
    await expect(a.page.locator("#roomChip")).toHaveText(`房间 #${room}`);
    await expect(a.page).toHaveTitle(`Vantorel白板 #${room}`);
    const appState = (await a.callApi("getAppState")) as Record<string, unknown>;
    expect({
      name: appState.name,
      viewBackgroundColor: appState.viewBackgroundColor,
      currentItemStrokeColor: appState.currentItemStrokeColor,
      currentItemFontFamily: appState.currentItemFontFamily,
      theme: appState.theme,
    }).toEqual({
      name: `Vantorel · 研讨白板 #${room}`,
      viewBackgroundColor: "#ffffff",
      currentItemStrokeColor: "#1e1e1e",
      currentItemFontFamily: 1,
      theme: "light",
    });
  });
});

test.describe("drawing by hand in one room", () => {
  test("two members draw rectangles and end with the same records", async ({ openMember }) => {
    const a = await openMember("draw-1");
    const b = await openMember("draw-1");
    await expect(a.page.locator("#memberChip")).toHaveText("在线 2 人");

    const fromA = await a.drawRectangle({ x: 270, y: 200 }, { x: 430, y: 300 });
    // B draws only after A's rectangle has arrived, so B's edit is made on a board that already
    // holds it.
    await expect.poll(async () => (await b.versions()).map((v) => v[0]), travel).toContain(fromA);
    const fromB = await b.drawRectangle({ x: 450, y: 350 }, { x: 600, y: 480 });
    await expectSameBoard(a, b);

    const board = await a.versions();
    expect(board.map((v) => v[0]).sort()).toEqual([fromA, fromB].sort());
    // The drag moved the corner several times, so the record went through several versions.
    expect(board.every(([, version, , deleted]) => version > 1 && !deleted)).toBe(true);
    const onB = (await b.elements()).find((element) => element.id === fromA);
    expect(onB).toMatchObject({ type: "rectangle" });
    // The drag was 160 by 100 pixels. The lower bounds leave some room but still catch a record
    // stuck at an early, small stage of the drag.
    expect(Number(onB?.width)).toBeGreaterThan(100);
    expect(Number(onB?.height)).toBeGreaterThan(60);
  });

  test("a member who joins later gets the board of those already there", async ({ openMember }) => {
    const a = await openMember("late-1");
    const b = await openMember("late-1");
    await a.drawRectangle({ x: 270, y: 200 }, { x: 370, y: 280 });
    await b.drawRectangle({ x: 400, y: 220 }, { x: 520, y: 330 });
    await expectSameBoard(a, b);

    const late = await openMember("late-1");
    await expect(late.page.locator("#memberChip")).toHaveText("在线 3 人");
    // A already matches B, so comparing the late member with A covers both.
    await expectSameBoard(a, late);
    // Two empty boards would also be the same, hence the count.
    expect((await late.versions()).length).toBe(2);
  });
});

test.describe("deletions", () => {
  test("a deletion reaches the others and an older copy does not bring the element back", async ({
    openMember,
    relay,
  }) => {
    const room = "delete-1";
    const a = await openMember(room);
    const b = await openMember(room);
    const doomed = await a.drawRectangle({ x: 270, y: 200 }, { x: 400, y: 300 });
    const kept = await a.drawRectangle({ x: 420, y: 260 }, { x: 560, y: 380 });
    await expectSameBoard(a, b);
    // Must be read before the deletion: this is the list in which the doomed element is still
    // alive, at its lower version.
    const staleList = await b.elements();

    await deleteElement(a, doomed);
    await expect
      .poll(async () => (await b.elements()).find((element) => element.id === doomed)?.isDeleted, travel)
      .toBe(true);
    await expectSameBoard(a, b);
    const afterDelete = await b.versions();

    // A member who has not seen the deletion sends its older list; a marker after it shows it was handled.
    relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_delta", full: staleList }));
    // A copy of the kept element under a new id, so every member takes it as a new element. Once
    // it shows up, the stale frame sent before it has been handled, and the check for the doomed
    // element means something.
    const marker = { ...staleList.find((element) => element.id === kept), id: "marker-after-stale", version: 3 };
    relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_delta", full: [marker] }));
    for (const member of [a, b]) {
      await expect.poll(async () => (await member.versions()).map((v) => v[0]), travel).toContain("marker-after-stale");
      const doomedNow = (await member.elements()).find((element) => element.id === doomed);
      expect(doomedNow?.isDeleted).toBe(true);
    }
    // `versionsOf` brings A's raw records into the form that `versions()` returns, so the two can
    // be compared.
    expect(await b.versions()).toEqual(versionsOf([...(await a.elements())]));
    // Apart from the marker, the stale list must have changed nothing, neither versions nor
    // deletion marks.
    expect((await b.versions()).filter(([id]) => id !== "marker-after-stale")).toEqual(afterDelete);

    // A later joiner gets the deleted record too, so an older copy it may hold cannot win either.
    const late = await openMember(room);
    await expectSameBoard(a, late);
    // The late member holds three records, but this call returns only the two that are not
    // deleted.
    const visible = (await late.callApi("getSceneElements")) as Array<{ id: string }>;
    expect(visible.map((element) => element.id).sort()).toEqual([kept, "marker-after-stale"].sort());
  });
});

test.describe("losing the connection", () => {
  test("edits made while the socket is cut reach the room after the reconnect", async ({ openMember, relay }) => {
    const room = "offline-1";
    const a = await openMember(room);
    const b = await openMember(room);
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");

    // The first reconnect attempt is refused too, so A stays offline for at least one more 3000 ms round.
    relay.hooks.refuseNextConnection(1);
    // The refusal is set up before the cut, so the first reconnect cannot slip in ahead of it. The
    // result 1 confirms that one connection was closed.
    expect(relay.hooks.closeMember(room, a.memberId)).toBe(1);
    await expect(b.page.locator("#memberChip")).toHaveText("在线 1 人");
    const offlineEdit = await a.drawRectangle({ x: 270, y: 220 }, { x: 430, y: 340 });
    expect(relay.hooks.members(room)).toEqual([b.memberId]);
    // Checked at once and not polled: while A is out of the room, its new rectangle must not be on
    // B's board.
    expect((await b.versions()).map((v) => v[0])).not.toContain(offlineEdit);

    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人", { timeout: 15_000 });
    await expectSameBoard(a, b);
    expect((await b.versions()).map((v) => v[0])).toContain(offlineEdit);
    // The attempts in order: A joins, B joins, A's first reconnect is refused, A's second one is
    // accepted. A further entry would mean an extra reconnect.
    const attempts = relay.hooks.connectionAttempts().filter((attempt) => attempt.room === room);
    expect(attempts.map((attempt) => attempt.outcome)).toEqual(["accepted", "accepted", "refused by test", "accepted"]);
  });
});
