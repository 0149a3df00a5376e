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
