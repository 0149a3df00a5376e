// Telling a pending result from a plain one.

export function looksLikePromise<T = unknown>(value: unknown): value is Promise<T> {
  if (typeof value !== "object" || value === null) return false;
  const candidate = value as { then?: unknown; catch?: unknown; finally?: unknown };
  return (
    typeof candidate.then === "function" &&
    typeof candidate.catch === "function" &&
    typeof candidate.finally === "function"
  );
}
