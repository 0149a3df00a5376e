// The name labels of frames, just above each frame's top edge, and the field that edits a name in place. Labels
// are page elements over the canvas; a press, wheel or context menu on one reaches the canvas handlers, so a
// label drags and selects its frame as the canvas would.

import {
  useEffect,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from "react";
import {
  darkThemeFilter,
  frameLook,
  isInsideViewport,
  sceneToViewportCoords,
  updateElementInPlace,
  type AppState,
  type BoardFrameElement,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { getFrameNameDOMId } from "./frameNameBounds.ts";
import { isShallowEqual } from "../scene/index.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

const defaultFrameName = (index: number): string => `Frame ${index + 1}`;

// The field sits over the label text with its own inner spacing, so it is shifted by that spacing.
const fieldSpacingPx = 6;

function labelStyle(frame: BoardFrameElement, state: AppState, editing: boolean): CSSProperties {
  const { x: vx, y: vy } = sceneToViewportCoords({ sceneX: frame.x, sceneY: frame.y }, state);
  return {
    position: "absolute",
    // The label's bottom lies `nameOffsetY` above the frame's top edge.
    bottom: `${state.height + frameLook.nameOffsetY - vy + state.offsetTop}px`,
    left: `${vx - state.offsetLeft}px`,
    zIndex: 2,
    fontSize: `${frameLook.nameFontSize}px`,
    color: state.theme === "dark" ? frameLook.nameColorDarkTheme : frameLook.nameColorLightTheme,
    lineHeight: frameLook.nameLineHeight,
    width: "max-content",
    // In unzoomed units: the label does not grow with the zoom, the frame does.
    maxWidth: `${frame.width}px`,
    overflow: editing ? "visible" : "hidden",
    whiteSpace: "nowrap",
    textOverflow: editing ? "clip" : "ellipsis",
    cursor: "move",
    pointerEvents: state.viewModeEnabled ? "none" : "auto",
  };
}

function fieldStyle(frame: BoardFrameElement, state: AppState, value: string): CSSProperties {
  const { x: vx } = sceneToViewportCoords({ sceneX: frame.x, sceneY: frame.y }, state);
  return {
    background: state.viewBackgroundColor,
    filter: state.theme === "dark" ? darkThemeFilter : "none",
    zIndex: 2,
    border: "none",
    padding: `${fieldSpacingPx}px`,
    borderRadius: 4,
    boxShadow: "inset 0 0 0 1px var(--color-primary)",
    fontFamily: "Assistant",
    fontSize: "14px",
    transform: `translate(-${fieldSpacingPx}px, ${fieldSpacingPx}px)`,
    maxWidth: `${document.body.clientWidth - vx - fieldSpacingPx}px`,
    width: `${value.length + 1}ch`,
  };
}

interface FrameNameProps {
  app: EditorCore;
  frame: BoardFrameElement;
  index: number;
  state: AppState;
}

function FrameNameField({ app, frame, index, state }: FrameNameProps) {
  const value = frame.name ?? defaultFrameName(index);
  const finish = () => {
    if (frame.name !== null && frame.name.trim() === "") updateElementInPlace(frame, { name: null });
    if (app.state.editingFrame !== null) app.setAppState({ editingFrame: null });
  };
  const onKeyDown = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape" && event.key !== "Enter") return;
    // The edit's own keys: Escape must not also clear the selection, Enter not also start text editing.
    event.stopPropagation();
    event.preventDefault();
    finish();
  };
  return (
    <input
      autoFocus
      value={value}
      onChange={(event: ChangeEvent<HTMLInputElement>) => updateElementInPlace(frame, { name: event.target.value })}
      onBlur={finish}
      onKeyDown={onKeyDown}
      dir="auto"
      autoComplete="off"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      style={fieldStyle(frame, state, value)}
    />
  );
}

function FrameName({ app, frame, index, state }: FrameNameProps) {
  const labelRef = useRef<HTMLDivElement>(null);
  const editing = state.editingFrame === frame.id;

  // Wheel listeners that prevent the page's scroll cannot be passive, which the view library's are.
  useEffect(() => {
    const label = labelRef.current;
    if (!label) return;
    const onWheel = (event: WheelEvent) => app.handleWheel(event);
    label.addEventListener("wheel", onWheel, { passive: false });
    return () => label.removeEventListener("wheel", onWheel);
  }, [app]);

  const toCanvas = <E,>(event: E) => event as unknown as ReactPointerEvent<HTMLCanvasElement> & ReactMouseEvent<HTMLCanvasElement>;
  return (
    <div
      ref={labelRef}
      id={getFrameNameDOMId(app.id, frame)}
      className="frame-name"
      style={labelStyle(frame, state, editing)}
      onPointerDown={editing ? undefined : (event) => app.handleCanvasPointerDown(toCanvas(event))}
      onContextMenu={editing ? undefined : (event) => app.handleCanvasContextMenu(toCanvas(event))}
      onDoubleClick={() => {
        if (!editing) app.setAppState({ editingFrame: frame.id });
      }}
    >
      {editing ? (
        <FrameNameField app={app} frame={frame} index={index} state={state} />
      ) : (
        frame.name?.trim() || defaultFrameName(index)
      )}
    </div>
  );
}

/** What the labels show: the view and the frames, each by its version; nothing while there is no label. */
function frameNamesInputs(app: EditorCore): readonly unknown[] {
  const state = app.state;
  const frames = app.scene.getNonDeletedFrames();
  if (!state.frameRendering.enabled || !state.frameRendering.name || frames.length === 0) return [state.frameRendering];
  return [
    state.frameRendering,
    state.scrollX,
    state.scrollY,
    state.zoom,
    state.width,
    state.height,
    state.offsetLeft,
    state.offsetTop,
    state.theme,
    state.viewModeEnabled,
    state.viewBackgroundColor,
    state.editingFrame,
    frames,
    ...frames.map((frame) => frame.version),
  ];
}

/** A label for every frame in view, while frame rendering shows names. */
export function FrameNames({ app }: { app: EditorCore }) {
  useStoreSelector(app.store, () => frameNamesInputs(app), isShallowEqual);
  const state = app.state;
  const { enabled, name } = state.frameRendering;
  if (!enabled || !name) return null;
  const ratio = window.devicePixelRatio || 1;
  const width = app.canvas.width / ratio;
  const height = app.canvas.height / ratio;
  return (
    <>
      {app.scene.getNonDeletedFrames().map((frame, index) =>
        isInsideViewport(frame, width, height, state) ? (
          <FrameName key={frame.id} app={app} frame={frame} index={index} state={state} />
        ) : null,
      )}
    </>
  );
}
