// Views read the editor's store through a selector: they render again only when what the selector picks changes.
//
// Not `useSyncExternalStore`: each render it causes leaves a passive effect, whose flush React schedules as a task
// of its own (a message to the page and a task per commit: about a tenth of a slow phone's frame at every pan
// step). Here the views whose pick changed are rendered together, once per turn of the page, in one synchronous
// render right after the task that committed, as that hook would, and a render leaves nothing to flush.

import { useLayoutEffect, useReducer, useRef } from "react";
import { flushSync } from "react-dom";

export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** A mounted view's last rendered pick and how to check it against the store. */
interface FollowingView {
  /** Whether the pick differs now from what the view last rendered. */
  changed(): boolean;
  render(): void;
}

/** The mounted views of one store, checked once after the commits of each task. */
class StoreFollowers {
  private readonly views = new Set<FollowingView>();
  private stopListening: (() => void) | null = null;
  private checkDue = false;

  constructor(private readonly store: Subscribable) {}

  add(view: FollowingView): () => void {
    if (this.views.size === 0) this.stopListening = this.store.subscribe(this.committed);
    this.views.add(view);
    return () => {
      this.views.delete(view);
      if (this.views.size === 0) {
        this.stopListening?.();
        this.stopListening = null;
      }
    };
  }

  private readonly committed = (): void => {
    if (this.checkDue) return;
    this.checkDue = true;
    // After the task's code has returned: never inside a render of the view library, which can commit the store
    // from a lifecycle method.
    queueMicrotask(this.renderChanged);
  };

  private readonly renderChanged = (): void => {
    this.checkDue = false;
    const changed: FollowingView[] = [];
    for (const view of this.views) if (view.changed()) changed.push(view);
    if (changed.length === 0) return;
    flushSync(() => {
      for (const view of changed) view.render();
    });
  };
}

const followersByStore = new WeakMap<Subscribable, StoreFollowers>();

function followersOf(store: Subscribable): StoreFollowers {
  let followers = followersByStore.get(store);
  if (!followers) {
    followers = new StoreFollowers(store);
    followersByStore.set(store, followers);
  }
  return followers;
}

interface Rendered<T> {
  value: T;
  select: () => T;
  isEqual: (previous: T, next: T) => boolean;
}

const countRender = (count: number): number => count + 1;

/**
 * The value `select` picks, read again after every commit of the store; the view renders again only when the
 * value differs from the last one under `isEqual` (which then keeps the last value's identity). `select` may read
 * more than the store (the scene, the device) as long as those change only with a commit.
 */
export function useStoreSelector<T>(
  store: Subscribable,
  select: () => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const [, render] = useReducer(countRender, 0);
  // What the view shows: set once a render is on the page, so a render the view library drops changes nothing.
  const rendered = useRef<Rendered<T> | null>(null);
  const picked = select();
  const shown = rendered.current;
  const value = shown !== null && isEqual(shown.value, picked) ? shown.value : picked;

  useLayoutEffect(() => {
    rendered.current = { value, select, isEqual };
  });

  useLayoutEffect(() => {
    const view: FollowingView = {
      changed: () => {
        const last = rendered.current;
        if (last === null) return false;
        try {
          return !last.isEqual(last.value, last.select());
        } catch {
          // The render shows the failure where the view library reports render errors.
          return true;
        }
      },
      render,
    };
    const stop = followersOf(store).add(view);
    // A commit between the render and now (another view's effect) is caught up with at once.
    if (view.changed()) render();
    return stop;
  }, [store]);

  return value;
}
