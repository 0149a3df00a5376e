// The full check of a record from a peer before it may enter the board: the editor's rules, the repair the page
// hands in, and a size this page can send on.
import type { BoardElement } from "../../src/scene/types.ts";
import { maxRecordBytes, recordText, utf8Length } from "./deltaFrameText.ts";
import { linkLimits, validateRemoteElement, type ElementRules, type LinkBudget } from "./remoteElement.ts";

export type RecordCheck = (entry: Record<string, unknown>) => BoardElement | null;

/** Records that already passed the check (held frames, held-back winners) are not checked twice. */
export const alreadyChecked: RecordCheck = (entry) => entry as unknown as BoardElement;

export interface RecordCheckOptions {
  elementRules: ElementRules;
  /** Repairs an accepted remote record (the data layer's restore); must keep id, version and versionNonce. */
  normalizeRemoteElement?(element: BoardElement): BoardElement | null;
  maxSendFrameBytes: number;
}

/**
 * A check for the records of one frame, which share one budget of link checks. Only what this page could send on
 * enters its board; a frame no bigger than the frames this page sends holds only records that fit one (the repair
 * may lengthen one a little: such a record is left out when this page sends, without a word to the user), so only
 * the records of bigger frames are measured.
 */
export function frameRecordCheck(options: RecordCheckOptions, frameText: string): RecordCheck {
  const linkBudget: LinkBudget = { remaining: linkLimits.linkWorkPerFrame };
  const recordLimit = maxRecordBytes(options.maxSendFrameBytes);
  const measure = frameBytesOver(frameText, options.maxSendFrameBytes);
  const normalize = options.normalizeRemoteElement;
  return (entry) => {
    const valid = validateRemoteElement(entry, options.elementRules, linkBudget);
    if (!valid) return null;
    const accepted = normalize ? normalized(valid, normalize) : valid;
    if (!accepted) return null;
    return !measure || recordText(accepted).bytes <= recordLimit ? accepted : null;
  };
}

/** Whether the text is longer than `limit` in UTF-8; counted only for texts that are not plain ASCII. */
function frameBytesOver(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  return /[^\u0000-\u007f]/.test(text) && utf8Length(text) > limit;
}

function normalized(valid: BoardElement, repair: (element: BoardElement) => BoardElement | null) {
  let result: BoardElement | null;
  try {
    result = repair(valid);
  } catch {
    return null;
  }
  if (!result) return null;
  const { id, version, versionNonce } = valid;
  if (result.id === id && result.version === version && result.versionNonce === versionNonce) return result;
  return { ...result, id, version, versionNonce };
}

/** Points of a line, arrow or freehand stroke (its `points`), as a received entry or a record holds them. */
export function recordPoints(entry: object): number {
  const points = (entry as { readonly points?: unknown }).points;
  return Array.isArray(points) ? points.length : 0;
}
