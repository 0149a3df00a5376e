// An ordered subscriber list. The same function may be subscribed more than once and is then called as often.

type Subscriber<Args extends unknown[]> = (...args: Args) => unknown;
type SubscriberArgument<Args extends unknown[]> = Subscriber<Args> | readonly unknown[] | unknown;

function collectFunctions<Args extends unknown[]>(callbacks: readonly SubscriberArgument<Args>[]): Subscriber<Args>[] {
  const functions: Subscriber<Args>[] = [];
  for (const callback of callbacks) {
    // One level of lists is opened; anything that is not a function is ignored.
    const items = Array.isArray(callback) ? callback : [callback];
    for (const item of items) {
      if (typeof item === "function") functions.push(item as Subscriber<Args>);
    }
  }
  return functions;
}

export class Emitter<Args extends unknown[] = unknown[]> {
  subscribers: Subscriber<Args>[] = [];

  /** Appends the given functions; the returned function removes exactly those again. */
  on(...callbacks: SubscriberArgument<Args>[]): () => void {
    const functions = collectFunctions<Args>(callbacks);
    this.subscribers.push(...functions);
    return () => this.off(functions);
  }

  /** Removes every occurrence of each given function. */
  off(...callbacks: SubscriberArgument<Args>[]): void {
    const functions = new Set(collectFunctions<Args>(callbacks));
    this.subscribers = this.subscribers.filter((subscriber) => !functions.has(subscriber));
  }

  /**
   * Calls the subscribers as the list was when the trigger began. An exception of a subscriber propagates and
   * ends the trigger; callers that must not be stopped by a subscriber use `triggerGuarded`.
   */
  trigger(...args: Args): unknown[] {
    return this.subscribers.slice().map((subscriber) => subscriber(...args));
  }

  /** Like `trigger`, but a throwing subscriber is reported on the console and the others still run. */
  triggerGuarded(...args: Args): unknown[] {
    const results: unknown[] = [];
    for (const subscriber of this.subscribers.slice()) {
      try {
        results.push(subscriber(...args));
      } catch (error) {
        console.error(error);
        results.push(undefined);
      }
    }
    return results;
  }

  destroy(): void {
    this.subscribers = [];
  }
}
