// One button showing the icon of the current option; it opens a keyed option popup below itself in a small box
// that holds the focus, keeps Tab among its own controls and closes on a press outside.

import { clsx } from "clsx";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { KEY_NAMES } from "../scene/index.ts";
import { getFocusableElements } from "../editor/index.ts";
import { KeyedOptionPopup, type KeyedOption } from "./KeyedOptionPopup.tsx";
import { ensurePickerStyles } from "./pickerStyles.ts";

ensurePickerStyles();

export interface KeyedOptionPickerButtonProps<T> {
  value: T | null;
  label: string;
  options: readonly KeyedOption<T>[];
  onChange: (value: T) => void;
  group?: string;
}

interface PickerPopoverProps {
  children: ReactNode;
  onCloseRequest: (event: PointerEvent) => void;
}

/** Where Tab goes inside the box: around its ends; null lets the platform move the focus. */
function trappedTabTarget(box: HTMLElement, focused: Element | null, shiftKey: boolean): HTMLElement | null {
  const focusable = getFocusableElements(box);
  if (focusable.length === 0) return null;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (focused === box) return shiftKey ? last : first;
  if (focused === first && shiftKey) return last;
  if (focused === last && !shiftKey) return first;
  return null;
}

function PickerPopover({ children, onCloseRequest }: PickerPopoverProps) {
  const box = useRef<HTMLDivElement>(null);
  const closeRequest = useRef(onCloseRequest);
  closeRequest.current = onCloseRequest;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (!element.contains(document.activeElement)) element.focus();
    // Native, so it runs before the popup's own key handling and can keep Tab inside.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== KEY_NAMES.TAB) return;
      const target = trappedTabTarget(element, document.activeElement, event.shiftKey);
      if (!target) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      target.focus();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (!element.contains(event.target as Node | null)) closeRequest.current(event);
    };
    element.addEventListener("keydown", onKeyDown);
    document.addEventListener("pointerdown", onPointerDown);
    return () => {
      element.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("pointerdown", onPointerDown);
    };
  }, []);

  return (
    <div
      className="popover"
      ref={box}
      tabIndex={-1}
      style={{ position: "absolute", top: "calc(100% + 10px)", insetInlineStart: 0, zIndex: 10 }}
    >
      {children}
    </div>
  );
}

export function KeyedOptionPickerButton<T>({
  value,
  label,
  options,
  onChange,
  group = "",
}: KeyedOptionPickerButtonProps<T>) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const current = options.find((option) => Object.is(option.value, value));
  return (
    <span style={{ position: "relative", display: "inline-block" }}>
      <button
        ref={button}
        type="button"
        name={group}
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        className={clsx({ active: open })}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        {current?.icon}
      </button>
      {open && (
        <PickerPopover
          onCloseRequest={(event) => {
            // A press on the picker's own button is left to its click, which toggles the popup.
            if (!button.current?.contains(event.target as Node | null)) setOpen(false);
          }}
        >
          <KeyedOptionPopup
            options={options}
            value={value}
            label={label}
            onChange={onChange}
            onClose={() => {
              setOpen(false);
              button.current?.focus();
            }}
          />
          <div className="picker-triangle" />
        </PickerPopover>
      )}
    </span>
  );
}
