// How a collaborator looks on every client: a colour from the identifier and a letter from the name.
// Computed locally on each client from the same inputs, never stored or sent.

/**
 * Hash over UTF-16 code units: h = ((h as int32) << 5 within 32 bits) - h + unit, h not reduced to 32 bits.
 * The sign of h alternates each step, so |h| grows only like a random walk of int32 steps: doubles hold it
 * exactly far beyond any identifier a client will see, and every client computes the same value.
 */
function identifierHash(id: string): number {
  let h = 0;
  for (let index = 0; index < id.length; index++) h = ((h | 0) << 5) - h + id.charCodeAt(index);
  return h;
}

/** "hsl(<hue>, 100%, 83%)" with hue one of 0, 10, ..., 360. */
export function collaboratorColorFromId(id: string): string {
  const hue = (Math.abs(identifierHash(id)) % 37) * 10;
  return `hsl(${hue}, 100%, 83%)`;
}

/** The upper-cased first code point of the trimmed name (may be two letters, as ß gives SS); "?" when empty. */
export function avatarInitial(name?: string | null): string {
  const trimmed = name?.trim() ?? "";
  if (trimmed === "") return "?";
  const first = String.fromCodePoint(trimmed.codePointAt(0)!);
  return first.toUpperCase();
}
