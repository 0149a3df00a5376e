// The public editor component and the composition root: the one file that brings every layer together. The
// editor runs commands and shows an interface from higher layers; it receives them here.

import { Provider } from "jotai";
import { memo, useEffect, useMemo, useState, type ReactNode } from "react";
import { declaredActions } from "./actions/index.ts";
import {
  App,
  editorPropsEqual,
  mergeUIOptions,
  type EditorComposition,
  type EditorProps,
} from "./editor/index.ts";
import { editorAtomStore, type Theme } from "./scene/index.ts";
import {
  ContextMenu,
  installGlobalStyles,
  languageCodeAtom,
  languageForCode,
  historyPanels,
  LayerUI,
  LoadingMessage,
  switchLanguage,
  Toast,
  withColorPickerPanels,
} from "./ui/index.ts";

installGlobalStyles();

const composition: EditorComposition = {
  LayerUI,
  Toast,
  ContextMenu,
  historyPanels,
  // Read when an editor is built, so commands declared after this file loaded are registered too.
  get actions() {
    return withColorPickerPanels(declaredActions);
  },
  // A code that is not offered runs the editor in English.
  switchLanguage: (langCode) => switchLanguage(languageForCode(langCode)),
};

// Page zoom by pinching outside the canvas would scale the whole interface.
function cancelPagePinch(event: TouchEvent): void {
  const scale = (event as TouchEvent & { scale?: unknown }).scale;
  if (typeof scale === "number" && scale !== 1) event.preventDefault();
}

/**
 * Makes the host's language current before the editor's first render, showing the loading message meanwhile;
 * a language that is current already (English at first) renders the editor at once. Later changes of
 * `langCode` are the editor's own.
 */
function LanguageAndThemeInitializer({
  langCode,
  theme,
  children,
}: {
  langCode: string;
  theme: Theme | undefined;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(
    () => editorAtomStore.get(languageCodeAtom) === languageForCode(langCode).code,
  );
  useEffect(() => {
    let active = true;
    void composition.switchLanguage?.(langCode).then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
    // Only the first language: the editor follows later changes itself.
  }, []);
  if (!ready) {
    return (
      <div className={theme === "dark" ? "scrivane theme--dark" : "scrivane"}>
        <LoadingMessage theme={theme === "dark" ? "dark" : "light"} />
      </div>
    );
  }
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
      <LanguageAndThemeInitializer langCode={langCode} theme={props.theme}>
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
