// The live pages of embeds over the canvases: one sandboxed frame per embed whose link was judged allowed, placed
// from scene coordinates at every render so that it moves, zooms and rotates with the drawing.

import { clsx } from "clsx";
import { useRef, type CSSProperties, type ReactNode } from "react";
import { embedFrameAllow, embedFrameSandbox, embedFrameTitle, embedInfoForLink, linkToValidUrl } from "../data/index.ts";
import {
  cornerRadiusFor,
  isInsideViewport,
  sceneToViewportCoords,
  t,
  type AppState,
  type BoardElement,
  type BoardEmbeddableElement,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { updateEmbeddableRef } from "./embeddedContent.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

// The layout the frames cannot do without; the interface's style sheet may restate it.
const embeddedContentRules = `
.scrivane .scrivane__embeddable-container { position: absolute; top: 0; left: 0; z-index: 2; transform-origin: top left; pointer-events: none; }
.scrivane .scrivane__embeddable-container__inner { position: relative; overflow: hidden; display: flex; align-items: center; justify-content: center; border-radius: var(--embeddable-radius); }
.scrivane .scrivane__embeddable__outer { box-sizing: border-box; width: 100%; height: 100%; overflow: hidden; border-radius: var(--embeddable-radius); }
.scrivane .scrivane__embeddable { display: block; width: 100%; height: 100%; border: 0; border-radius: var(--embeddable-radius); }
.scrivane .scrivane__embeddable-hint { position: absolute; z-index: 1; padding: 1rem 1.6rem; border-radius: 6px; background: rgba(0, 0, 0, 0.5); color: #fff; font: 700 14px/1.2 Assistant, sans-serif; pointer-events: none; }
`;

/**
 * Only a `validated` of exactly true passes; an embed whose link is refused or not judged yet gets
 * no frame. The type guard lets `filter` return a list of embeds.
 */
const isShownLive = (element: BoardElement): element is BoardEmbeddableElement =>
  element.type === "embeddable" && element.validated === true;

/**
 * React calls it with the frame once it is mounted and with null when it is removed.
 */
type RefCallback = (frame: HTMLIFrameElement | null) => void;

interface EmbedViewProps {
  app: EditorCore;
  element: BoardEmbeddableElement;
  state: AppState;
  frameRef: RefCallback;
}

/**
 * Places one embed with two nested boxes: the outer one moves and zooms, the inner one sizes and
 * rotates. An embed outside the view is hidden and shrunk to zero rather than left out, so its
 * frame stays mounted and does not load again when it scrolls back.
 */
function EmbedView({ app, element, state, frameRef }: EmbedViewProps) {
  const { x: vx, y: vy } = sceneToViewportCoords({ sceneX: element.x, sceneY: element.y }, state);
  const info = embedInfoForLink(linkToValidUrl(element.link ?? ""));
  const visible = isInsideViewport(element, state.width, state.height, state);
  // Compares element objects, not ids, so the embed counts as active or hovered only while the
  // state holds this very object.
  const active = state.activeEmbeddable?.element === element && state.activeEmbeddable.state === "active";
  const hovered = state.activeEmbeddable?.element === element && state.activeEmbeddable.state === "hover";

  // The scale applies first, about the top left corner set in the style sheet, and the move
  // follows in unzoomed pixels. With a viewport x of 300, an `offsetLeft` of 50, a zoom of 2 and a
  // width of 100, the box starts at 250px and covers 200px.
  const outerStyle = {
    transform: visible
      ? `translate(${vx - state.offsetLeft}px, ${vy - state.offsetTop}px) scale(${state.zoom.value})`
      : undefined,
    display: visible ? "block" : "none",
    opacity: element.opacity / 100,
    "--embeddable-radius": `${cornerRadiusFor(Math.min(element.width, element.height), element)}px`,
  } as CSSProperties;
  // Sizes stay in scene units because the outer box already scales them. The rotation turns about
  // the box's centre, the CSS default. The container takes no pointer events, so only an active
  // embed receives them and the others leave them to the canvas.
  const innerStyle: CSSProperties = {
    width: visible ? `${element.width}px` : 0,
    height: visible ? `${element.height}px` : 0,
    transform: visible ? `rotate(${element.angle}rad)` : undefined,
    pointerEvents: active ? "all" : "none",
  };

  // Content from the host wins over the frame. Only null or undefined falls through to the frame;
  // a host that returns false shows nothing in its place.
  const hostContent: ReactNode = app.props.renderEmbeddable?.(element, state) ?? null;
  // A link of type "document" is shown from markup built for the current theme, so a change of
  // theme changes the frame's document. Every other link, including one without any embed info,
  // takes the branch that loads an address.
  const content =
    hostContent ??
    (info?.type === "document" ? (
      <iframe
        ref={frameRef}
        className="scrivane__embeddable"
        srcDoc={info.srcdoc?.(state.theme) ?? ""}
        scrolling="no"
        referrerPolicy="no-referrer-when-downgrade"
        title={embedFrameTitle}
        allow={embedFrameAllow}
        allowFullScreen
        sandbox={embedFrameSandbox(info)}
      />
    ) : (
      <iframe
        ref={frameRef}
        className="scrivane__embeddable"
        src={info?.link ?? ""}
        scrolling="no"
        referrerPolicy="no-referrer-when-downgrade"
        title={embedFrameTitle}
        allow={embedFrameAllow}
        allowFullScreen
        sandbox={embedFrameSandbox(info)}
      />
    ));

  // The padding leaves room for the element's stroke, and `border-box` keeps it inside the
  // element's size: a width of 100 with a stroke of 2 leaves 96 for the content.
  return (
    <div className={clsx("scrivane__embeddable-container", { "is-hovered": hovered })} style={outerStyle}>
      <div className="scrivane__embeddable-container__inner" style={innerStyle}>
        {hovered && (
          <div className="scrivane__embeddable-hint">
            {t("buttons.embeddableInteractionButton")}
          </div>
        )}
        <div className="scrivane__embeddable__outer" style={{ padding: `${element.strokeWidth}px` }}>
          {content}
        </div>
      </div>
    </div>
  );
}

/**
 * The lists are compared by identity, which works only because the selector below hands out the
 * same array while the scene is unchanged. Each commit that merges a change makes a new state
 * record, so shown embeds render again, while null against null counts as equal.
 */
const sameShown = (
  a: { state: AppState; embeds: readonly BoardEmbeddableElement[] } | null,
  b: { state: AppState; embeds: readonly BoardEmbeddableElement[] } | null,
) => a === b || (a !== null && b !== null && a.state === b.state && a.embeds === b.embeds);

/** Every live embed of the editor's scene; each keeps its frame loaded while it exists and stays allowed. */
export function EmbeddedContent({ app }: { app: EditorCore }) {
  // One ref callback per embed, so that a render does not hand each frame to the editor again.
  const frameRefs = useRef(new Map<string, RefCallback>());
  // Holds the filtered list for one scene version. `filter` makes a new array at every call, so
  // without this the comparison by identity would never find two lists equal.
  const found = useRef<{ versionNonce: number | undefined; embeds: readonly BoardEmbeddableElement[] } | null>(null);
  // While embeds are shown they follow every commit (the host's content may show any state); else nothing.
  const shown = useStoreSelector(app.store, () => {
    const versionNonce = app.scene.getVersionNonce();
    let current = found.current;
    // The test for a missing entry is needed besides the version, because the scene's nonce may
    // itself be undefined on the first call.
    if (!current || current.versionNonce !== versionNonce) {
      current = { versionNonce, embeds: app.scene.getNonDeletedEmbeddables().filter(isShownLive) };
      found.current = current;
    }
    // Null while no embed is live, so commits such as scrolling do not render this component for
    // nothing.
    return current.embeds.length === 0 ? null : { state: app.state, embeds: current.embeds };
  }, sameShown);
  if (!shown) return null;
  const { state, embeds } = shown;
  // Returns the same function for an id at every render. React answers a changed ref callback by
  // calling the old one with null and the new one with the frame, which would unregister and
  // register each frame every time.
  const refFor = (id: string): RefCallback => {
    let callback = frameRefs.current.get(id);
    if (!callback) {
      callback = (frame) => updateEmbeddableRef(app, id, frame);
      frameRefs.current.set(id, callback);
    }
    return callback;
  };
  return (
    <>
      <style>{embeddedContentRules}</style>
      {embeds.map((element) => (
        <EmbedView key={element.id} app={app} element={element} state={state} frameRef={refFor(element.id)} />
      ))}
    </>
  );
}
