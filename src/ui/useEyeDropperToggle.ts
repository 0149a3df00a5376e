// How a colour picker opens and closes the eye dropper: one request in the editor's atom store, whose pick goes
// to the picker's latest `onChange`.

import { useAtom } from "jotai";
import { useCallback, useRef } from "react";
import { eyeDropperRequestAtom, type ColorPickerType, type EyeDropperRequest } from "../editor/index.ts";
import { editorAtomStore } from "../scene/index.ts";

export type EyeDropperToggle = (force?: boolean) => void;

/**
 * The open request and the toggle: force true keeps (or opens) a request that stays open while Alt is held, force
 * false closes it, no flag closes an open one or opens a plain one.
 */
export function useEyeDropperToggle(
  type: ColorPickerType,
  onChange: (color: string) => void,
): [EyeDropperRequest | null, EyeDropperToggle] {
  const [request, setRequest] = useAtom(eyeDropperRequestAtom, { store: editorAtomStore });
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  const toggle = useCallback<EyeDropperToggle>(
    (force) => {
      const opened = (keepOpenOnAlt: boolean): EyeDropperRequest => ({
        keepOpenOnAlt,
        colorPickerType: type,
        onSelect: (color) => latestOnChange.current(color),
      });
      const open = editorAtomStore.get(eyeDropperRequestAtom);
      if (force === true) {
        if (!open) setRequest(opened(true));
        else if (!open.keepOpenOnAlt) setRequest({ ...open, keepOpenOnAlt: true });
      } else if (force === false || open) {
        setRequest(null);
      } else {
        setRequest(opened(false));
      }
    },
    [type, setRequest],
  );
  return [request, toggle];
}
