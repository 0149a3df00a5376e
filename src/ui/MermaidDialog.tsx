// The diagram-from-text dialog: Mermaid text on the left, a live picture of the converted diagram on the
// right, and Insert to add the elements in the middle of the view. The converter script loads on opening.

import { IconArrowRight } from "@tabler/icons-react";
import { useCallback, useDeferredValue, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useEditorInstance } from "../editor/index.ts";
import { Dialog } from "./Dialog.tsx";
import { injectStyles } from "./injectStyles.ts";
import { loadMermaidConverter, type MermaidConverter } from "./mermaidConverterLoader.ts";
import { previewPauseMs, runMermaidPreview, type ConvertedElements } from "./mermaidPreview.ts";
import { mermaidSampleText, readStoredMermaidText, storeMermaidText } from "./mermaidStorage.ts";
import { MermaidErrorBox } from "./MermaidErrorBox.tsx";
import { SelectButton } from "./SelectButton.tsx";
import { Spinner } from "./Spinner.tsx";
import { Trans } from "./Trans.tsx";
import { useTranslation } from "./useTranslation.ts";

// Runs when the module is evaluated, before the component can render. The min-height: 0 entries
// matter: grid and flex children otherwise refuse to shrink below their content, so long text
// would push the Insert row out of the box instead of scrolling inside the text area.
injectStyles(
  "scrivane-mermaid-dialog-styles",
  `
.scrivane:not(.scrivane--mobile) .dialog-mermaid .Modal__content { height: 100%; max-height: 750px; }
.scrivane:not(.scrivane--mobile) .dialog-mermaid .Island,
.scrivane:not(.scrivane--mobile) .dialog-mermaid .Dialog__content { height: 100%; display: flex; flex-direction: column; }
.scrivane .dialog-mermaid .Dialog__content { flex: 1 1 auto; min-height: 0; }
.scrivane .dialog-mermaid-title { margin: 0 0 0.25rem; }
.scrivane .dialog-mermaid-desc { font-size: 0.875rem; font-weight: 400; color: var(--color-gray-50); }
.scrivane .dialog-mermaid-body {
  display: grid;
  grid-template-columns: 1fr 1fr;
  grid-template-rows: 1fr auto;
  gap: 1rem;
  height: 100%;
}
.scrivane .dialog-mermaid-panels {
  grid-column: 1 / span 2;
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 1rem;
  min-height: 0;
}
.scrivane .dialog-mermaid-panels label { font-size: 0.875rem; font-weight: 600; margin-bottom: 0.5rem; display: block; }
.scrivane .dialog-mermaid-panels-text, .scrivane .dialog-mermaid-panels-preview { display: flex; flex-direction: column; min-height: 0; }
/* Over the shared text-field look, which keeps lines unbroken and the interface face. */
.scrivane .dialog-mermaid .dialog-mermaid-panels-text textarea {
  flex: 1 1 auto;
  width: 100%;
  box-sizing: border-box;
  font-family: monospace;
  white-space: pre-wrap;
  resize: none;
}
.scrivane .dialog-mermaid-panels-preview-wrapper {
  position: relative;
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  min-height: 200px;
  flex: 1 1 auto;
  overflow: hidden;
  border-radius: 8px;
  border: 1px solid var(--dialog-border-color, var(--color-gray-30));
  /* the transparency pattern */
  background-image:
    linear-gradient(45deg, var(--color-gray-20, #ebebeb) 25%, transparent 25%, transparent 75%, var(--color-gray-20, #ebebeb) 75%),
    linear-gradient(45deg, var(--color-gray-20, #ebebeb) 25%, transparent 25%, transparent 75%, var(--color-gray-20, #ebebeb) 75%);
  background-size: 20px 20px;
  background-position: 0 50%, 10px calc(50% + 10px);
}
.scrivane .dialog-mermaid-panels-preview-canvas-container {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
}
.scrivane .dialog-mermaid-panels-preview-canvas-container canvas { max-width: 100%; max-height: 100%; }
.scrivane .mermaid-error {
  position: absolute;
  inset: 0;
  z-index: 10;
  padding: 1rem;
  overflow: auto;
  color: #e03131;
  font-size: 1.5rem;
  font-weight: 700;
}
.scrivane .mermaid-error p {
  font-family: Cascadia, monospace;
  font-size: 0.875rem;
  font-weight: 400;
  text-align: left;
  white-space: pre-wrap;
  color: var(--text-primary-color);
}
.scrivane .dialog-mermaid-buttons { grid-column: 2; display: flex; justify-content: flex-end; }
.scrivane .dialog-mermaid-insert.scrivane-button {
  width: 7.5rem;
  height: 2.5rem;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 0.5rem;
  border: 0;
  color: #fff;
  background-color: var(--color-primary);
}
.scrivane .dialog-mermaid-insert.scrivane-button:hover { background-color: var(--color-primary-darker); }
.scrivane .dialog-mermaid-insert.scrivane-button:active { background-color: var(--color-primary-darkest); }
.scrivane .dialog-mermaid-insert svg { width: 1.25rem; height: 1.25rem; }
@media (max-width: 860px) {
  .scrivane .dialog-mermaid .Modal__content { height: auto; max-height: 100%; }
  .scrivane .dialog-mermaid-body, .scrivane .dialog-mermaid-panels { grid-template-columns: 1fr; }
  .scrivane .dialog-mermaid-body { height: auto; grid-template-rows: auto auto; }
  .scrivane .dialog-mermaid-panels, .scrivane .dialog-mermaid-buttons { grid-column: 1; }
  .scrivane .dialog-mermaid .dialog-mermaid-panels-text textarea { height: 10rem; flex: none; }
  .scrivane .dialog-mermaid-panels-preview-wrapper { height: 400px; flex: none; }
  .scrivane .dialog-mermaid-insert.scrivane-button { width: 100%; }
}
`,
);

/**
 * The keys match the two link props given to Trans below; a further link needs an entry here and a
 * prop there.
 */
export const mermaidDocumentationLinks = Object.freeze({
  flowchart: "https://mermaid.js.org/syntax/flowchart.html",
  sequence: "https://mermaid.js.org/syntax/sequenceDiagram.html",
});

/**
 * Curried: the first call fixes the address, and the returned function wraps whatever content it
 * is given in the link. With noopener the opened page gets no handle on the editor's window, and
 * noreferrer withholds the referrer.
 */
const documentationLink = (href: string) => (content: ReactNode) => (
  <a href={href} target="_blank" rel="noopener noreferrer">
    {content}
  </a>
);

/**
 * Typed text becomes deferredText, the second effect turns that into a preview after a pause, the
 * preview leaves its result in the converted ref, and insert hands that result to the editor.
 * State holds what must redraw the dialog; refs hold what only later calls read.
 */
export function MermaidDialog() {
  const app = useEditorInstance();
  const { t } = useTranslation();
  // Both fields are set in one update, so the render that sees the converter also mounts the
  // holder div in place of the spinner, and the preview effect after that render finds its ref
  // filled.
  const [converter, setConverter] = useState<{ loaded: boolean; api: MermaidConverter | null }>({
    loaded: false,
    api: null,
  });
  // The initializer function makes the storage read happen on mount and not on every render. The
  // || also sends a stored but empty text to the sample.
  const [text, setText] = useState(() => readStoredMermaidText() || mermaidSampleText);
  // Trimming comes before deferring, so edits at the outer edges cost no new preview: "graph TD"
  // and "graph TD" plus a line break give equal strings, and the effect does not rerun. The
  // untrimmed text stays in the text area and in storage.
  const deferredText = useDeferredValue(text.trim());
  // Null means no failure. A message shows the error box and dims the picture to 0.15 opacity.
  const [error, setError] = useState<string | null>(null);
  // A ref, since nothing drawn depends on it and a state update here would only cause an extra
  // render. It starts with an empty list, so it can be read before the first conversion has
  // finished.
  const converted = useRef<ConvertedElements>({ elements: [], files: null });
  // Null while the spinner is shown, because the div it points to is not mounted yet.
  const holder = useRef<HTMLDivElement>(null);
  // The converter of the last preview and how long that preview took.
  const lastPreview = useRef<{ converter: MermaidConverter | null; ms: number }>({ converter: null, ms: 0 });
  // Unique to each mounted dialog, so the label finds its own text area even with several editors
  // on one page.
  const textAreaId = useId();

  useEffect(() => {
    // Loading cannot be called back; this flag makes a converter that arrives after unmounting be
    // ignored instead of setting state.
    let open = true;
    loadMermaidConverter().then(
      (api) => open && setConverter({ loaded: true, api }),
      (failure: unknown) => console.error(failure),
    );
    return () => {
      open = false;
    };
  }, []);

  // Runs after mounting, when the converter arrives, and on each change of the deferred text. The
  // guard ends the early runs, in which there is no converter or no box to draw into.
  useEffect(() => {
    const box = holder.current;
    const wrapper = box?.parentElement;
    const api = converter.api;
    if (!converter.loaded || !api || !box || !wrapper) return;
    // The first picture comes at once; while the text changes, the preview waits for a pause in typing.
    const pause = lastPreview.current.converter === api ? previewPauseMs(lastPreview.current.ms) : 0;
    // Even a pause of 0 goes through the timer, so the cleanup can still cancel it. The converter
    // is recorded when the timer fires, not when it is set: a first preview cancelled beforehand
    // leaves lastPreview untouched, and the next one again starts without a pause.
    const timer = setTimeout(() => {
      const started = performance.now();
      lastPreview.current.converter = api;
      void runMermaidPreview({
        converter: api,
        text: deferredText,
        holder: box,
        wrapper,
        onConverted: (result) => {
          converted.current = result;
        },
        onError: setError,
      }).then(() => {
        // Measures the whole asynchronous run: started at 1000 and settled at 1250 gives 250, from
        // which previewPauseMs derives the wait before the next preview. Edits made while the
        // first run is still going use the initial 0.
        lastPreview.current.ms = performance.now() - started;
      });
    }, pause);
    // Every new text clears the timer of the one before, which is what turns the delay into a wait
    // for a pause in typing. Only a preview that has not started is cancelled.
    return () => clearTimeout(timer);
  }, [deferredText, converter]);

  // Shared by dismissing and inserting, so the text is kept for the next opening either way. It is
  // stored here and not on each keystroke, and from text, not deferredText, so the latest typing
  // is included.
  const close = useCallback(() => {
    app?.setOpenDialog(null);
    storeMermaidText(text);
  }, [app, text]);

  // Uses the result of the last conversion as it stands and does not convert again.
  const insert = () => {
    app?.addElementsFromPasteOrLibrary({
      elements: converted.current.elements,
      files: converted.current.files,
      position: "center",
      fitToContent: true,
    });
    close();
  };

  // On an error the holder stays mounted and is only dimmed under the message, so its ref remains
  // valid for the next preview.
  return (
    <Dialog
      className="dialog-mermaid"
      size={1200}
      onCloseRequest={close}
      title={
        <>
          <p className="dialog-mermaid-title">{t("mermaid.title")}</p>
          <span className="dialog-mermaid-desc">
            <Trans
              i18nKey="mermaid.description"
              flowchartLink={documentationLink(mermaidDocumentationLinks.flowchart)}
              sequenceLink={documentationLink(mermaidDocumentationLinks.sequence)}
            />
            <br />
          </span>
        </>
      }
    >
      <div className="dialog-mermaid-body">
        <div className="dialog-mermaid-panels">
          <div className="dialog-mermaid-panels-text">
            <label htmlFor={textAreaId}>{t("mermaid.syntax")}</label>
            <textarea
              id={textAreaId}
              spellCheck={false}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </div>
          <div className="dialog-mermaid-panels-preview">
            <label>{t("mermaid.preview")}</label>
            <div className="dialog-mermaid-panels-preview-wrapper">
              {error && <MermaidErrorBox error={error} />}
              {converter.loaded ? (
                <div
                  ref={holder}
                  className="dialog-mermaid-panels-preview-canvas-container"
                  style={{ opacity: error ? 0.15 : 1 }}
                />
              ) : (
                <Spinner size="2rem" />
              )}
            </div>
          </div>
        </div>
        <div className="dialog-mermaid-buttons">
          <SelectButton className="dialog-mermaid-insert scrivane-button" onSelect={insert}>
            {t("mermaid.button")}
            <IconArrowRight aria-hidden="true" />
          </SelectButton>
        </div>
      </div>
    </Dialog>
  );
}
