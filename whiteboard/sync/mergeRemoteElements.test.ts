import { describe, expect, it } from "vitest";
import type { BoardElement } from "../../src/scene/types.ts";
import { mergeRemoteElements, type MergeOptions } from "./mergeRemoteElements.ts";
import { validateRemoteElement } from "./remoteElement.ts";
import { rect, testElementRules, versions } from "../../tests/fixtures/roomSyncFixture.ts";

/**
 * The options are spread last, so a case replaces just the rule it is about. The remote list is
 * typed unknown so that malformed entries can be passed in.
 */
function merge(local: BoardElement[], remote: unknown[], options: Partial<MergeOptions> = {}) {
  return mergeRemoteElements(local, remote, {
    isTombstoned: () => false,
    accept: (entry) => validateRemoteElement(entry, testElementRules),
    maxElements: 1000,
    ...options,
  });
}

describe("merge of remote lists", () => {
  // Each row gives local and remote as [version, nonce], then the expected survivor. The two rows
  // around a million mark the edge of a believable jump: 3 + 1,000,000 = 1,000,003 still wins.
  it.each([
    ["a higher version wins", [3, 5], [4, 1], "a@4.1"],
    ["a lower version loses", [3, 5], [2, 99], "a@3.5"],
    ["at equal versions a higher nonce wins", [3, 5], [3, 6], "a@3.6"],
    ["at equal versions a lower nonce loses", [3, 5], [3, 4], "a@3.5"],
    ["equal version and nonce keep the local record", [3, 5], [3, 5], "a@3.5"],
    ["a copy a million versions above wins", [3, 5], [1_000_003, 1], "a@1000003.1"],
    ["a copy further above is made up and loses", [3, 5], [2 ** 53, Number.MAX_SAFE_INTEGER], "a@3.5"],
    ["a made-up copy gives way to the real one", [2 ** 53, Number.MAX_SAFE_INTEGER], [3, 5], "a@3.5"],
  ])("%s", (_label, [localVersion, localNonce], [remoteVersion, remoteNonce], expected) => {
    const local = rect("a", localVersion, localNonce);
    const remote = rect("a", remoteVersion, remoteNonce);
    const result = merge([local], [remote]);
    expect(versions(result.elements)).toEqual([expected]);
    expect(result.changed).toBe(expected !== `a@${localVersion}.${localNonce}`);
    // Identity matters in both directions: a loser leaves the local object in place, and a sound
    // winner enters without being copied.
    expect(result.elements[0]).toBe(expected === `a@${localVersion}.${localNonce}` ? local : remote);
  });

  it("counts a missing version as 0: it loses to version 1, and a new id is added", () => {
    const { version: _version, ...unversioned } = rect("a", 1);
    expect(merge([rect("a", 1)], [unversioned]).changed).toBe(false);
    const { version: _v, ...fresh } = rect("n", 1);
    expect(versions(merge([], [fresh]).elements)).toEqual(["n@0.0"]);
  });

  it("keeps the local order, replaces winners in place and appends new ids in remote order", () => {
    const local = [rect("a", 1), rect("b", 2), rect("c", 1)];
    const result = merge(local, [rect("c", 2), rect("d", 1), rect("b", 1), rect("e", 1)]);
    expect(versions(result.elements)).toEqual(["a@1.0", "b@2.0", "c@2.0", "d@1.0", "e@1.0"]);
    // The merge writes into a slice, so the caller's array must not gain d and e.
    expect(local.map((element) => element.id)).toEqual(["a", "b", "c"]);
  });

  // Version 5 beats version 4 whatever the nonces are, as a nonce decides between equal versions
  // alone.
  it("keeps a deleted local record against an older copy, and absence never deletes", () => {
    const deleted = rect("a", 5, 1, { isDeleted: true });
    const result = merge([deleted, rect("b", 1)], [rect("a", 4, 99)]);
    expect(result.elements[0]).toBe(deleted);
    expect(versions(result.elements)).toEqual(["a@5.1", "b@1.0"]);
    expect(result.changed).toBe(false);
  });

  // An appended id is indexed at once, so its second mention competes with the first as if that
  // were a local record. In the first list x@1 lands at index 0, y at index 1, and x@2 then
  // replaces index 0.
  it("gives one element for an id named twice, the winner of the two, at the first place", () => {
    expect(versions(merge([], [rect("x", 1), rect("y", 1), rect("x", 2)]).elements)).toEqual(["x@2.0", "y@1.0"]);
    expect(versions(merge([], [rect("x", 2), rect("x", 1), rect("x", 2, 0)]).elements)).toEqual(["x@2.0"]);
    expect(versions(merge([rect("x", 1)], [rect("x", 3), rect("x", 2)]).elements)).toEqual(["x@3.0"]);
  });

  // The entry "bad" has a usable id and version and is refused by the full validation, because its
  // x is a text. The others before it drop out earlier for want of a usable id.
  it("skips null, id-less and malformed entries and merges the rest", () => {
    const remote = [null, 7, "a", [], {}, { id: "" }, { id: 5 }, rect("bad", 1, 0, { x: "1" }), rect("ok", 1)];
    const result = merge([], remote);
    expect(versions(result.elements)).toEqual(["ok@1.0"]);
  });

  it("skips tombstoned ids", () => {
    // The predicate buries both a and b: without it a@2 would win and b would be appended.
    const result = merge([rect("a", 1)], [rect("a", 2), rect("b", 1)], { isTombstoned: (id) => id !== "c" });
    expect(versions(result.elements)).toEqual(["a@1.0"]);
    expect(result.changed).toBe(false);
  });

  it("checks only the records that would enter the board", () => {
    // Indexes 0, 100, 200, 300 and 400 get version 3. The other 495 copies tie on version and
    // nonce, so they must be dropped before the costly check runs.
    const local = Array.from({ length: 500 }, (_, index) => rect(`e${index}`, 2, index));
    const remote = local.map((element, index) => (index % 100 === 0 ? rect(element.id, 3) : { ...element }));
    let checked = 0;
    const result = merge(local, remote, {
      accept: (entry) => {
        checked++;
        return validateRemoteElement(entry, testElementRules);
      },
    });
    expect(checked).toBe(5);
    expect(result.elements.filter((element) => element.version === 3)).toHaveLength(5);
  });

  it("does not let the board grow past the element limit", () => {
    // With a limit of 2, b takes the last place and c is skipped. The newer a still enters, since
    // a replacement needs no room.
    const result = merge([rect("a", 1)], [rect("b", 1), rect("c", 1), rect("a", 2)], { maxElements: 2 });
    expect(versions(result.elements)).toEqual(["a@2.0", "b@1.0"]);
  });

  // a@6 is held first, then a@7 beats the held copy, so one record per id is left to apply later.
  // The dragged object itself must stay in the list.
  it("returns winners for elements in a gesture apart, without merging them", () => {
    const dragged = rect("a", 5);
    const result = merge([dragged, rect("b", 1)], [rect("a", 6), rect("a", 7), rect("b", 2)], {
      holdBack: new Set(["a"]),
    });
    expect(result.elements[0]).toBe(dragged);
    expect(versions(result.elements)).toEqual(["a@5.0", "b@2.0"]);
    expect(versions(result.heldBack)).toEqual(["a@7.0"]);
  });
});
