// The page's one atom store of the editor, shared by every editor on the page. It sits in this layer because the
// library store (data) and the editor both read and write it outside any view; the view bindings are the editor's.

import { createStore, type Store } from "jotai/vanilla";

export const editorAtomStore: Store = createStore();

/** The scope token of every editor atom: views read through it so they never fall back to a default store. */
export const editorAtomScope: unique symbol = Symbol("scrivane-editor-atoms");
