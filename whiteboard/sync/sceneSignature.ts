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
 * The signature of the list the editor reports, built again only when a record, its version or its nonce changed
 * since the last call: the editor reports its whole list at every commit, a pan's or a zoom's included, and on a
 * large board building the text costs more than the frame has.
 */
export class SceneSignatureMemo {
  private records: VersionedRecord[] = [];
  private versions: unknown[] = [];
  private nonces: unknown[] = [];
  private sig = "";
  private filled = false;
  /** The last call found the records of the call before it, each in its place (so the same ids). */
  sameRecords = false;

  of(elements: readonly VersionedRecord[]): string {
    const { records, versions, nonces } = this;
    let sameRecords = this.filled && elements.length === records.length;
    let unchanged = sameRecords;
    for (let index = 0; sameRecords && index < elements.length; index++) {
      const element = elements[index];
      if (element !== records[index]) {
        sameRecords = unchanged = false;
      } else if (unchanged && ((element.version || 0) !== versions[index] || (element.versionNonce || 0) !== nonces[index])) {
        unchanged = false;
      }
    }
    this.sameRecords = sameRecords;
    if (unchanged) return this.sig;
    records.length = versions.length = nonces.length = elements.length;
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index];
      records[index] = element;
      versions[index] = element.version || 0;
      nonces[index] = element.versionNonce || 0;
    }
    this.filled = true;
    this.sig = sceneSig(elements);
    return this.sig;
  }
}
