// The public editor component and the composition root: the one file that brings every layer together. The
// editor runs commands and shows an interface from higher layers; it receives them here.

import { Provider } from "jotai";
import { memo, useEffect, useMemo, type ReactNode } from "react";
import { declaredActions } from "./actions/index.ts";
import {
  App,
  editorPropsEqual,
  mergeUIOptions,
  type EditorComposition,
  type EditorProps,
} from "./editor/index.ts";
import { editorAtomStore } from "./scene/index.ts";
import { LayerUI } from "./ui/index.ts";

const composition: EditorComposition = {
  LayerUI,
  actions: declaredActions,
};

// Page zoom by pinching outside the canvas would scale the whole interface.
function cancelPagePinch(event: TouchEvent): void {
  const scale = (event as TouchEvent & { scale?: unknown }).scale;
  if (typeof scale === "number" && scale !== 1) event.preventDefault();
}

/** Makes the host's language current before the editor's texts are drawn; later changes are the editor's. */
function LanguageAndThemeInitializer({ langCode, children }: { langCode: string; children: ReactNode }) {
  useEffect(() => {
    void composition.switchLanguage?.(langCode);
    // Only the first language: the editor follows later changes itself.
  }, []);
  return children;
}

function ScrivaneEditor(props: EditorProps) {
  const {
    UIOptions,
    langCode = "en",
    detectScroll = true,
    handleKeyboardGlobally = false,
    autoFocus = false,
    isCollaborating = false,
    ...rest
  } = props;

  useEffect(() => {
    document.addEventListener("touchmove", cancelPagePinch, { passive: false });
    return () => document.removeEventListener("touchmove", cancelPagePinch);
  }, []);

  const uiOptions = useMemo(() => mergeUIOptions(UIOptions, props.theme), [UIOptions, props.theme]);

  return (
    <Provider store={editorAtomStore}>
      <LanguageAndThemeInitializer langCode={langCode}>
        <App
          {...rest}
          langCode={langCode}
          detectScroll={detectScroll}
          handleKeyboardGlobally={handleKeyboardGlobally}
          autoFocus={autoFocus}
          isCollaborating={isCollaborating}
          UIOptions={uiOptions}
          composition={composition}
        />
      </LanguageAndThemeInitializer>
    </Provider>
  );
}

export const Scrivane = memo(ScrivaneEditor, editorPropsEqual);
Scrivane.displayName = "Scrivane";

export type { EditorAPI, EditorProps } from "./editor/index.ts";
