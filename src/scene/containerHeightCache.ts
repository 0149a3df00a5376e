// Heights that text-bearing containers had before their text grew them, by container id, so that unbinding or
// ending an edit can give the container its own height back. Shared by the text editor and the refit routines.

export interface RememberedContainerHeight {
  height: number;
}

// Ids come from boards and peers: keep the map bounded, dropping the oldest entry first.
export const containerHeightCacheLimit = 10_000;

const heights = new Map<string, RememberedContainerHeight>();

export function rememberOriginalContainerHeight(containerId: string, height: number): RememberedContainerHeight {
  let record = heights.get(containerId);
  if (!record) {
    record = { height };
    heights.set(containerId, record);
    if (heights.size > containerHeightCacheLimit) {
      heights.delete(heights.keys().next().value!);
    }
  }
  record.height = height;
  return record;
}

export function forgetOriginalContainerHeight(containerId: string): void {
  heights.delete(containerId);
}

export function cachedOriginalContainerHeight(containerId: string): number | null {
  return heights.get(containerId)?.height ?? null;
}
