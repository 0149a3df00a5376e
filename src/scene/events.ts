// Wrapping and chaining page events.

/** A cancelable custom event carrying the native one; the caller reads `defaultPrevented` afterwards. */
export function wrapNativeEvent<T extends Event>(name: string, nativeEvent: T): CustomEvent<{ nativeEvent: T }> {
  return new CustomEvent(name, { detail: { nativeEvent }, cancelable: true });
}

/** Calls `outer`, then `inner` unless the event was default-prevented (with the check on); returns what inner returns. */
export function composeHandlers<E extends { defaultPrevented: boolean }, R = void>(
  outer: ((event: E) => void) | null | undefined,
  inner: ((event: E) => R) | null | undefined,
  { checkForDefaultPrevented = true }: { checkForDefaultPrevented?: boolean } = {},
): (event: E) => R | undefined {
  return (event) => {
    outer?.(event);
    if (!checkForDefaultPrevented || !event.defaultPrevented) return inner?.(event);
    return undefined;
  };
}
