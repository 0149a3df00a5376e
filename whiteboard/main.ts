// Main page script: mounts the editor for the room in the address, wires the snapshot button and the room socket.
import { Component, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { BoardElement } from "../src/scene/types.ts";
import { bridge, byId, hideLoading, readRoomId, setMemberCount, showStartupFailure, toast } from "./page.ts";
import { saveSnapshot, type ExportToBlob } from "./snapshot.ts";
import {
  createRoomSync,
  type ElementRules,
  type GestureState,
  type RoomEditor,
  type RoomSocket,
} from "./sync/index.ts";

interface EditorHandle extends RoomEditor {
  getSceneElements(): readonly BoardElement[];
  getAppState(): GestureState;
  getFiles?: () => unknown;
}

interface Library {
  Scrivane?: unknown;
  exportToBlob?: ExportToBlob;
  /** Repairs one peer record as files are repaired, keeping its id, version and nonce. */
  restoreRemoteElement?: (element: BoardElement) => BoardElement | null;
  boardElementTypes?: readonly string[];
  sanitizeLink?: (link: string) => string;
  linkSanitizerWork?: (link: string) => number;
}

/** The editor's own element rules from its build; without them no peer record is taken (no type is known). */
function elementRulesOf(library: Library): ElementRules {
  const { boardElementTypes, sanitizeLink, linkSanitizerWork } = library;
  if (!boardElementTypes || !sanitizeLink || !linkSanitizerWork) {
    return { elementTypes: [], sanitizeLink: () => "about:blank", linkSanitizerWork: (link) => link.length };
  }
  return { elementTypes: boardElementTypes, sanitizeLink, linkSanitizerWork };
}

const oversizeText = (count: number) => `有 ${count} 个元素过大，无法同步给其他成员`;

const loadFailureText = "Scrivane 组件加载失败，请检查 assets/whiteboard/vendor 资源";
const renderFailureText = "白板渲染失败：";

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return "";
  }
}

// A render failure inside the framework's asynchronous root never reaches a try/catch around render().
class RenderFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    showStartupFailure(renderFailureText + messageOf(error));
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function start(library: Library & { Scrivane: unknown }, roomId: string) {
  let api: EditorHandle | null = null;
  const sync = createRoomSync({
    roomId,
    bridge,
    pageOrigin: `${window.location.protocol}//${window.location.host}`,
    createSocket: (url) => new WebSocket(url) as unknown as RoomSocket,
    onMembers: setMemberCount,
    elementRules: elementRulesOf(library),
    normalizeRemoteElement: library.restoreRemoteElement,
    onOversizeRecords: (count) => toast(oversizeText(count)),
  });

  // One record for the life of the page, so every render hands the editor the same initial data.
  const initialData = {
    appState: { viewBackgroundColor: "#ffffff", currentItemStrokeColor: "#1e1e1e", currentItemFontFamily: 1 },
  };
  const editorProps = {
    initialData,
    langCode: "zh-CN",
    theme: "light",
    name: `Vantorel · 研讨白板 #${roomId}`,
    scrivaneAPI: (handle: EditorHandle) => {
      api = handle;
      sync.attachEditor(handle);
    },
    onChange: (elements: readonly BoardElement[], appState: GestureState) => {
      try {
        sync.onSceneChange(elements, appState);
      } catch {
        // a failing change hook must not disturb the editor; the next change is handled as usual
      }
    },
    UIOptions: { canvasActions: { loadScene: false, export: false } },
  };
  function Whiteboard() {
    return createElement(library.Scrivane as never, editorProps);
  }

  try {
    const root = createRoot(byId("root"));
    root.render(createElement(RenderFailure, null, createElement(Whiteboard)));
  } catch (error) {
    showStartupFailure(renderFailureText + messageOf(error));
    return;
  }

  byId("saveBtn").addEventListener("click", () => {
    void saveSnapshot(api, roomId, library.exportToBlob);
  });

  const poll = setInterval(() => {
    if (api) {
      clearInterval(poll);
      hideLoading();
    }
  }, 120);
  setTimeout(hideLoading, 6000);
  sync.connect();
}

const roomId = readRoomId(window.location.search);
byId("roomChip").textContent = `房间 #${roomId}`;
document.title = `Vantorel白板 #${roomId}`;

const library = (window as unknown as { ScrivaneLib?: Library }).ScrivaneLib;
if (!library || !library.Scrivane) {
  showStartupFailure(loadFailureText);
} else {
  start(library as Library & { Scrivane: unknown }, roomId);
}
