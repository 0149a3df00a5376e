// The scene signature: ids, versions and nonces in list order. Equal signatures mean "nothing to send or apply".

export interface VersionedRecord {
  readonly id: string;
  readonly version?: number;
  readonly versionNonce?: number;
}

export function sceneSig(elements: readonly VersionedRecord[]): string {
  let sig = "";
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    if (index > 0) sig += "|";
    sig += element.id + ":" + (element.version || 0) + ":" + (element.versionNonce || 0);
  }
  return sig;
}

export function elementIdSet(elements: readonly VersionedRecord[]): Set<string> {
  const ids = new Set<string>();
  for (let index = 0; index < elements.length; index++) ids.add(elements[index].id);
  return ids;
}

/**
 * The signature of the list the editor reports, kept as the records with their versions and nonces and written out
 * only when asked for: the editor reports its whole list at every commit, each step of a pan or a drag included,
 * and on a large board writing the text costs more than the frame has.
 */
export class SceneSignatureMemo {
  private records: VersionedRecord[] = [];
  private versions: unknown[] = [];
  private nonces: unknown[] = [];
  /** the text of the noted list; null until asked for after a change */
  private text: string | null = "";
  private filled = false;
  /** The last note found the records of the note before it, each in its place (so the same ids). */
  sameRecords = false;
  /** The signature of the list noted before the last one, when the last note found other records (else stale). */
  previous = "";
  /** records whose versions a note compared; for tests and benchmarks */
  comparedCount = 0;
  /** the list last noted, and where each of its records stands in it (found when first needed) */
  private list: readonly VersionedRecord[] | null = null;
  private positions: Map<VersionedRecord, number> | null | undefined = undefined;

  private positionsOf(list: readonly VersionedRecord[]): Map<VersionedRecord, number> | null {
    if (this.positions === undefined) {
      const positions = new Map<VersionedRecord, number>();
      for (let index = 0; index < list.length; index++) positions.set(list[index], index);
      // A record twice in the list has no one place: every record is compared then.
      this.positions = positions.size === list.length ? positions : null;
    }
    return this.positions;
  }

  /**
   * Notes the list; true when it signs as the list noted before (the same records, versions and nonces).
   * `changedSince` may name the records changed in place since the last note (the editor's own account): on the
   * very list noted last, only those are compared.
   */
  note(elements: readonly VersionedRecord[], changedSince: readonly VersionedRecord[] | null = null): boolean {
    const { records, versions, nonces } = this;
    const reported = changedSince !== null && this.filled && elements === this.list ? this.positionsOf(elements) : null;
    let sameRecords = reported !== null || (this.filled && elements.length === records.length);
    for (let index = 0; reported === null && sameRecords && index < elements.length; index++) {
      if (elements[index] !== records[index]) sameRecords = false;
    }
    this.sameRecords = sameRecords;
    if (sameRecords) {
      let changed = false;
      const compare = (index: number) => {
        this.comparedCount += 1;
        const element = elements[index];
        const version = element.version || 0;
        const nonce = element.versionNonce || 0;
        if (version !== versions[index] || nonce !== nonces[index]) {
          versions[index] = version;
          nonces[index] = nonce;
          changed = true;
        }
      };
      if (reported !== null) {
        for (const record of changedSince!) {
          const index = reported.get(record);
          if (index !== undefined) compare(index);
        }
      } else {
        for (let index = 0; index < elements.length; index++) compare(index);
      }
      this.list = elements;
      if (changed) this.text = null;
      return !changed;
    }
    this.previous = this.filled ? this.signature : "";
    this.list = elements;
    this.positions = undefined;
    records.length = versions.length = nonces.length = elements.length;
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index];
      records[index] = element;
      versions[index] = element.version || 0;
      nonces[index] = element.versionNonce || 0;
    }
    this.filled = true;
    this.text = null;
    return false;
  }

  /** The signature of the list last noted, as it was then. */
  get signature(): string {
    if (this.text === null) {
      const { records, versions, nonces } = this;
      let text = "";
      for (let index = 0; index < records.length; index++) {
        if (index > 0) text += "|";
        text += records[index].id + ":" + versions[index] + ":" + nonces[index];
      }
      this.text = text;
    }
    return this.text;
  }
}
