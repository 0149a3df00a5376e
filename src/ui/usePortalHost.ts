// A themed element of its own for content that floats above everything (modals, the eye dropper). It carries the
// editor root's classes, so the theme tokens and every editor rule apply inside it although it lies outside the
// editor's root element.

import { useEffect, useLayoutEffect, useState } from "react";
import { useContainerInfo, useDeviceInfo } from "../editor/index.ts";
import { useEditorUiState } from "./EditorUiStateContext.ts";

export interface PortalHostOptions {
  /** Whitespace-separated classes, after "scrivane". */
  className?: string;
  /** A selector looked up inside the editor's root element; without it the host goes on the body. */
  parentSelector?: string;
}

export function usePortalHost({ className, parentSelector }: PortalHostOptions = {}): HTMLDivElement | null {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const editorRoot = useContainerInfo().container;
  const theme = useEditorUiState()?.theme;
  const isMobile = useDeviceInfo().editor.isMobile;

  useEffect(() => {
    let parent: Element | null = document.body;
    if (parentSelector) {
      parent = editorRoot?.querySelector(parentSelector) ?? null;
    }
    if (!parent) {
      setHost(null);
      return;
    }
    const element = document.createElement("div");
    parent.appendChild(element);
    setHost(element);
    return () => {
      element.remove();
      setHost(null);
    };
  }, [editorRoot, parentSelector]);

  // Before paint, so a theme switch never shows an open modal in the old colours.
  useLayoutEffect(() => {
    if (!host) return;
    host.className = "";
    host.classList.add("scrivane", ...(className ?? "").split(/\s+/).filter(Boolean));
    host.classList.toggle("scrivane--mobile", isMobile);
    host.classList.toggle("theme--dark", theme === "dark");
  }, [host, className, isMobile, theme]);

  return host;
}
