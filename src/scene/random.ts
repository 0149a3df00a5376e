import { nanoid } from "nanoid";

// Nonces decide which copy of an element wins when peers merge; a time-seeded generator would hand two members
// started in the same millisecond the same sequence, so every value comes from the platform's secure source.
// Values are drawn in batches because the change routine asks for one on every pointer move.
const batchSize = 256;
const batch = new Uint32Array(batchSize);
let nextIndex = batchSize;

/** An integer in [0, 2^31) for seeds and version nonces. */
export function randomInt31(): number {
  if (nextIndex >= batchSize) {
    crypto.getRandomValues(batch);
    nextIndex = 0;
  }
  return batch[nextIndex++] >>> 1;
}

/** A fresh random id text for elements, groups and editor instances. */
export function newElementId(): string {
  return nanoid();
}
