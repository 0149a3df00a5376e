// One editor's library: the current items, changed only through one queue so that updates apply strictly in
// the order they were asked for, published to the library panel and reported to the host.
import {
  editorAtomStore,
  jsonDeepCopy,
  libraryTabName,
  looksLikePromise,
  mainSidebarConfig,
  RequestAbortedError,
  t,
  type AppState,
  type LibraryItem,
} from "../scene/index.ts";
import { readLibraryBlob } from "./blobReading.ts";
import { mergeNewLibraryItems } from "./libraryMerge.ts";
import { libraryPreviewCacheAtom, libraryStateAtom } from "./libraryState.ts";
import { restoreLibraryItemList } from "./restore.ts";

type LibraryItemStatus = LibraryItem["status"];
type Pending<T> = T | Promise<T>;

/** A list of items (or, from older sources, of bare element lists), or a library file's blob. */
export type LibraryItemsSource = readonly unknown[] | Blob;

export type LibraryValue =
  | Pending<readonly LibraryItem[]>
  | ((current: LibraryItem[]) => Pending<readonly LibraryItem[]>);

export interface UpdateLibraryOptions {
  libraryItems: Pending<LibraryItemsSource> | ((current: LibraryItem[]) => Pending<LibraryItemsSource>);
  /** Ask the user before applying. */
  prompt?: boolean;
  /** Add the new items in front of the current ones instead of replacing them. */
  merge?: boolean;
  openLibraryMenu?: boolean;
  defaultStatus?: LibraryItemStatus;
}

/** What the store needs of the editor that owns it. */
export interface LibraryStoreHost {
  readonly props: { readonly onLibraryChange?: (libraryItems: LibraryItem[]) => void | Promise<void> };
  setState(state: Pick<AppState, "openSidebar">): void;
  focusContainer(): void;
}

const isAbortError = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === "AbortError";

function confirmAddLibrary(count: number): boolean {
  const message = t("alerts.confirmAddLibrary", { numShapes: count });
  return typeof globalThis.confirm === "function" && globalThis.confirm(message);
}

export class LibraryStore {
  readonly app: LibraryStoreHost;
  /** The current items: a deep copy owned by the store. */
  private lastLibraryItems: LibraryItem[] = [];
  isInitialized = false;
  /** Pending updates in call order; non-empty means "loading". */
  private updateQueue: Promise<LibraryItem[]>[] = [];
  // Raised by destroy: updates that settle afterwards must not write into a store that holds nothing.
  private generation = 0;

  constructor(app: LibraryStoreHost) {
    this.app = app;
  }

  getLastUpdateTask(): Promise<LibraryItem[]> | undefined {
    return this.updateQueue[this.updateQueue.length - 1];
  }

  notifyListeners = (): void => {
    if (this.updateQueue.length > 0) {
      editorAtomStore.set(libraryStateAtom, {
        status: "loading",
        libraryItems: this.lastLibraryItems,
        isInitialized: this.isInitialized,
      });
      return;
    }
    this.isInitialized = true;
    editorAtomStore.set(libraryStateAtom, { status: "loaded", libraryItems: this.lastLibraryItems, isInitialized: true });
    try {
      const reported = this.app.props.onLibraryChange?.(jsonDeepCopy(this.lastLibraryItems));
      if (looksLikePromise(reported)) {
        reported.catch((error: unknown) => console.error(error));
      }
    } catch (error) {
      console.error(error);
    }
  };

  destroy = (): void => {
    this.generation++;
    this.isInitialized = false;
    this.updateQueue = [];
    this.lastLibraryItems = [];
    editorAtomStore.set(libraryPreviewCacheAtom, new Map());
  };

  resetLibrary = (): Promise<LibraryItem[]> => this.setLibrary([]);

  /** The items once every update queued so far, and any queued while waiting, has settled. */
  getLatestLibrary = async (): Promise<LibraryItem[]> => {
    for (;;) {
      const last = this.getLastUpdateTask();
      let items: LibraryItem[];
      try {
        items = last ? await last : this.lastLibraryItems;
      } catch {
        items = this.lastLibraryItems;
      }
      if (this.updateQueue.length === 0) {
        return jsonDeepCopy(items);
      }
    }
  };

  setLibrary = (value: LibraryValue): Promise<LibraryItem[]> => {
    const previous = this.getLastUpdateTask();
    const generation = this.generation;
    const task = (async (): Promise<LibraryItem[]> => {
      try {
        // A failed predecessor fails this update too: it was asked for on top of that one's result.
        await previous;
        const next = await (typeof value === "function" ? value(this.lastLibraryItems) : value);
        const copy = jsonDeepCopy([...next]);
        if (generation === this.generation) {
          this.dropStalePreviews(copy);
          this.lastLibraryItems = copy;
        }
        return copy;
      } catch (error) {
        if (isAbortError(error)) {
          console.warn("Library update aborted by user");
          return this.lastLibraryItems;
        }
        throw error;
      }
    })();
    const settle = () => {
      if (generation !== this.generation) return;
      const index = this.updateQueue.indexOf(task);
      if (index !== -1) this.updateQueue.splice(index, 1);
      this.notifyListeners();
    };
    // Registered before the caller can wait on the task: when an update resolves, the panel already shows it.
    task.then(settle, settle);
    this.updateQueue.push(task);
    this.notifyListeners();
    return task;
  };

  updateLibrary = ({
    libraryItems,
    prompt = false,
    merge = false,
    openLibraryMenu = false,
    defaultStatus = "unpublished",
  }: UpdateLibraryOptions): Promise<LibraryItem[]> => {
    if (openLibraryMenu) {
      this.app.setState({ openSidebar: { name: mainSidebarConfig.name, tab: libraryTabName } });
    }
    return this.setLibrary(async (current) => {
      const source = await (typeof libraryItems === "function" ? libraryItems(current) : libraryItems);
      const incoming =
        source instanceof Blob
          ? await readLibraryBlob(source, defaultStatus)
          : restoreLibraryItemList(source, defaultStatus);
      if (prompt) {
        if (!confirmAddLibrary(incoming.length)) {
          throw new RequestAbortedError();
        }
        this.app.focusContainer();
      }
      return merge ? mergeNewLibraryItems(current, incoming) : incoming;
    });
  };

  private dropStalePreviews(nextItems: readonly LibraryItem[]): void {
    const previews = editorAtomStore.get(libraryPreviewCacheAtom);
    if (previews.size === 0) return;
    const ids = new Set(nextItems.map((item) => item.id));
    if ([...previews.keys()].every((id) => ids.has(id))) return;
    editorAtomStore.set(libraryPreviewCacheAtom, new Map([...previews].filter(([id]) => ids.has(id))));
  }
}
