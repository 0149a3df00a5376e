/*
 * Checks the gate that a peer's record passes before it may join the local board. Sound records
 * must come back as the same object, malformed ones as null, and a few fields are corrected in a
 * copy that leaves the received record untouched. Most rejection rows start from a valid fixture
 * record and spoil one field, so that the refusal can be put down to that field. The limits are
 * tried from both sides, with values that just fit and values that exceed them.
 */
import { describe, expect, it } from "vitest";
import { maxVersion, remoteElementLimits, sanitizedLink, validateRemoteElement } from "./remoteElement.ts";
import { rect, testElementRules } from "../../tests/fixtures/roomSyncFixture.ts";

/**
 * Wraps a number in the given count of objects. With a nesting limit of 16, sixteen wrappers still
 * pass, because the outermost sits at depth 0 and the number itself has no depth check; the
 * seventeenth is refused.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < depth; level++) value = { inner: value };
  return value;
}

const line = (points: unknown) => rect("l", 1, 0, { type: "line", points });

describe("checking a remote element", () => {
  // A field without a check of its own is let through as long as it is plain JSON, which lets data
  // of newer app versions travel on. The arrow covers the fields where null is a legal value
  // beside those holding a list or a binding.
  it("takes a sound record whole, as the very same object", () => {
    const record = rect("a", 3, 7, { futureField: { nested: [1, "two", null] } });
    expect(validateRemoteElement(record, testElementRules)).toBe(record);
    const arrow = rect("b", 1, 0, {
      type: "arrow",
      points: [[0, 0], [5.5, -3]],
      lastCommittedPoint: null,
      startBinding: { elementId: "a", focus: 0.5, gap: 4 },
      endBinding: null,
      startArrowhead: null,
      endArrowhead: "arrow",
      boundElements: [{ id: "t", type: "text" }],
      roundness: { type: 2 },
      groupIds: ["g1", "g2"],
    });
    expect(validateRemoteElement(arrow, testElementRules)).toBe(arrow);
  });

  // JSON.parse creates a real own key named __proto__, whereas an object literal would set the
  // prototype instead. The record has the required fields, so this key is what gets it refused.
  const withProtoKey = JSON.parse('{"id":"p","type":"rectangle","x":0,"y":0,"width":1,"height":1,"__proto__":{"x":1}}');

  // Rows such as "no id" or "no width" keep the key with the value undefined, which fails that
  // field's check. The version row adds 2 because 2^53 + 1 rounds back to 2^53 and would pass. The
  // list of 20,000 ones is short on text but counts 9 per entry, about 180,000 against a limit of
  // 65,536.
  it.each([
    ["null", null],
    ["a number", 5],
    ["an array", [rect("a")]],
    ["a class instance", Object.assign(new (class Shape {})(), rect("a"))],
    ["no id", { ...rect("a"), id: undefined }],
    ["an empty id", rect("")],
    ["a numeric id", { ...rect("a"), id: 7 }],
    ["an id of 257 characters", rect("x".repeat(257))],
    ["type selection", rect("a", 1, 0, { type: "selection" })],
    ["an unknown type", rect("a", 1, 0, { type: "hexagon" })],
    ["no type", { ...rect("a"), type: undefined }],
    ["a fractional version", rect("a", 1.5)],
    ["a version above 2^53", rect("a", maxVersion + 2)],
    ["a negative version", rect("a", -1)],
    ["a text version", rect("a", "2" as unknown as number)],
    ["an unsafe nonce", rect("a", 1, 2 ** 60)],
    ["x of NaN", rect("a", 1, 0, { x: Number.NaN })],
    ["x of Infinity", rect("a", 1, 0, { x: Number.POSITIVE_INFINITY })],
    ["x beyond 1e7", rect("a", 1, 0, { x: 1e8 })],
    ["no width", { ...rect("a"), width: undefined }],
    ["a text width", rect("a", 1, 0, { width: "10" })],
    ["points that are no array", line({ 0: [0, 0] })],
    ["a point of one number", line([[0, 0], [1]])],
    ["a point with a text", line([[0, 0], [1, "2"]])],
    ["a point beyond 1e7", line([[0, 0], [1, -2e7]])],
    ["too many points", line(Array.from({ length: remoteElementLimits.maxPoints + 1 }, () => [0, 0]))],
    ["a text of 1 MB", rect("t", 1, 0, { type: "text", text: "x".repeat(1_000_000), originalText: "x" })],
    ["an original text over the limit", rect("t", 1, 0, { type: "text", text: "x", originalText: "x".repeat(100_001) })],
    ["a frame name over the limit", rect("f", 1, 0, { type: "frame", name: "n".repeat(10_001) })],
    ["customData of 1 MB", rect("a", 1, 0, { customData: { note: "x".repeat(1_000_000) } })],
    ["customData of many small values", rect("a", 1, 0, { customData: { list: new Array(20_000).fill(1) } })],
    ["pressures with a text", rect("f", 1, 0, { type: "freedraw", points: [[0, 0]], pressures: ["x"] })],
    ["a numeric group id", rect("a", 1, 0, { groupIds: [1] })],
    ["a bound element without id", rect("a", 1, 0, { boundElements: [{ type: "arrow" }] })],
    ["a roundness of text", rect("a", 1, 0, { roundness: { type: "round" } })],
    ["a binding to no id", rect("a", 1, 0, { type: "arrow", points: [], startBinding: { elementId: 5 } })],
    ["a binding with an endless gap", rect("a", 1, 0, { startBinding: { elementId: "b", focus: 0, gap: Infinity } })],
    ["a link that is no text", rect("a", 1, 0, { link: 5 })],
    ["isDeleted as text", rect("a", 1, 0, { isDeleted: "false" })],
    ["an overlong colour", rect("a", 1, 0, { strokeColor: "#".repeat(2000) })],
    ["customData nested 20 deep", rect("a", 1, 0, { customData: nested(20) })],
    ["customData that is no record", rect("a", 1, 0, { customData: [1] })],
    ["an unknown field nested 20 deep", rect("a", 1, 0, { future: nested(20) })],
    ["an unknown field holding a function", rect("a", 1, 0, { future: () => 1 })],
    ["an own __proto__ key", withProtoKey],
  ])("rejects %s", (_label, entry) => {
    // Bad input must give null rather than throw, so that a caller can skip one entry and go on
    // with the rest of the list.
    expect(validateRemoteElement(entry, testElementRules)).toBeNull();
  });

  // A refused link costs the element its link, not its place on the board: the record is still
  // accepted, with link set to null.
  it.each([
    ["javascript:alert(1)", null],
    ["  JaVaScRiPt:alert(1)", null],
    ["data:text/html,<script>1</script>", null],
    ["", null],
    ["https://example.test/a?b=1", "https://example.test/a?b=1"],
    ["mailto:someone@example.test", "mailto:someone@example.test"],
  ])("passes the link %j through the sanitiser", (link, expected) => {
    const record = rect("a", 1, 0, { link });
    const accepted = validateRemoteElement(record, testElementRules);
    expect(accepted?.link).toBe(expected);
    // The cleaned link goes into a copy, so the record as received keeps its own text.
    expect(record.link).toBe(link);
  });

  // An embeddable gets validated: null even where the field was absent, as in the second record. A
  // peer's true therefore cannot carry over to this page.
  it("never trusts validated from a peer", () => {
    const embed = rect("e", 1, 0, { type: "embeddable", link: "https://video.test/x", validated: true });
    expect(validateRemoteElement(embed, testElementRules)).toMatchObject({ id: "e", validated: null });
    expect(validateRemoteElement(rect("e", 1, 0, { type: "embeddable" }), testElementRules)).toMatchObject({ validated: null });
    expect(embed).toMatchObject({ validated: true });
  });

  // The upper bound has to be closed under editing, or an honest edit would produce a record that
  // peers refuse.
  it.each([
    ["the largest safe version", maxVersion - 1],
    ["version 2^53, which an edit of the largest safe version gives", maxVersion],
  ])("takes %s", (_label, version) => {
    expect(validateRemoteElement(rect("a", version), testElementRules)).not.toBeNull();
    // The editor's edit of an accepted record gives a version that is accepted too.
    expect(validateRemoteElement(rect("a", version + 1), testElementRules)).not.toBeNull();
  });

  it("takes texts, names and custom data up to the limits", () => {
    // The limit counts string length, not bytes: this character has length 1 but takes 3 bytes in
    // UTF-8, so 100,000 of them fit.
    const text = "字".repeat(remoteElementLimits.maxTextLength);
    expect(validateRemoteElement(rect("t", 1, 0, { type: "text", text, originalText: text }), testElementRules)).not.toBeNull();
    // Counted size: 2 for the record, 4 + 4 + 60,002 for note and 1 + 4 + 8 for n, together 60,025
    // of the 65,536 allowed.
    const customData = { note: "x".repeat(60_000), n: 1 };
    expect(validateRemoteElement(rect("a", 1, 0, { customData }), testElementRules)).not.toBeNull();
  });

  // The zeros are written into the accepted record, so later version comparisons find numbers
  // there.
  it("counts a missing version or nonce as 0", () => {
    const { version: _version, versionNonce: _nonce, ...record } = rect("a", 4, 9);
    expect(validateRemoteElement(record, testElementRules)).toMatchObject({ id: "a", version: 0, versionNonce: 0 });
  });

  // The cost is compared with the budget before the sanitiser runs. The first link has 10,015
  // characters and is turned away without being charged, which leaves the full budget for the
  // 16-character link after it.
  it("spends bounded work on links: a link over the frame's budget gives no link and costs nothing", () => {
    const budget = { remaining: 10_000 };
    expect(sanitizedLink("https://a.test/" + "x".repeat(10_000), testElementRules, budget)).toBeNull();
    expect(budget.remaining).toBe(10_000);
    expect(sanitizedLink("https://a.test/x", testElementRules, budget)).toBe("https://a.test/x");
    expect(budget.remaining).toBe(10_000 - 16);
  });
});
