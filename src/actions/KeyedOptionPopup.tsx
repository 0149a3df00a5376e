// A small grid of option buttons, each with a one-letter key, driven from the keyboard as well as by pointer:
// focusing an option chooses it, so letters, arrows and Tab all choose as they move.

import { clsx } from "clsx";
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { KEY_NAMES } from "../scene/index.ts";
import { isRightToLeftPage } from "./pageDirection.ts";

export interface KeyedOption<T> {
  value: T;
  text: string;
  icon: ReactNode;
  /** A lower-case letter. */
  keyBinding: string;
}

export interface KeyedOptionPopupProps<T> {
  options: readonly KeyedOption<T>[];
  value: T | null;
  label: string;
  onChange: (value: T) => void;
  onClose: () => void;
}

/** Index of the option an arrow key moves to from index `from`, wrapping around; -1 when the key is no arrow. */
function arrowTargetIndex(key: string, from: number, count: number, rightToLeft: boolean): number {
  const forwardKey = rightToLeft ? KEY_NAMES.ARROW_LEFT : KEY_NAMES.ARROW_RIGHT;
  const backwardKey = rightToLeft ? KEY_NAMES.ARROW_RIGHT : KEY_NAMES.ARROW_LEFT;
  if (key === forwardKey || key === KEY_NAMES.ARROW_DOWN) return (from + 1) % count;
  if (key === backwardKey || key === KEY_NAMES.ARROW_UP) return (count + from - 1) % count;
  return -1;
}

const arrowKeys: ReadonlySet<string> = new Set([
  KEY_NAMES.ARROW_LEFT,
  KEY_NAMES.ARROW_RIGHT,
  KEY_NAMES.ARROW_UP,
  KEY_NAMES.ARROW_DOWN,
]);

export function KeyedOptionPopup<T>({ options, value, label, onChange, onClose }: KeyedOptionPopupProps<T>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // Focus given on opening only shows the current value; it must not apply that value to the whole selection
  // (for a mixed selection the shown value is a fallback, not what the elements hold).
  const openingFocus = useRef(false);
  const chosen = useRef<{ value: T } | null>(null);
  const latestValue = useRef(value);
  latestValue.current = value;

  const choose = (option: KeyedOption<T>) => {
    if (chosen.current && Object.is(chosen.current.value, option.value)) return;
    chosen.current = { value: option.value };
    onChange(option.value);
  };

  useEffect(() => {
    const index = options.findIndex((option) => Object.is(option.value, value));
    const button = index >= 0 ? buttons.current[index] : null;
    if (!button) return;
    openingFocus.current = true;
    button.focus();
    openingFocus.current = false;
    // Only when the popup opens.
  }, []);

  const focusOption = (index: number) => {
    const button = buttons.current[index];
    if (!button) return;
    if (document.activeElement === button) choose(options[index]);
    else button.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // No editor shortcut may see a key meant for the popup.
    event.stopPropagation();
    const { key } = event;
    if (key === KEY_NAMES.TAB) {
      setTimeout(() => {
        const index = options.findIndex((option) => Object.is(option.value, latestValue.current));
        if (index < 0 || document.activeElement !== buttons.current[index]) onClose();
      });
      return;
    }
    if (arrowKeys.has(key)) {
      event.preventDefault();
      const from = buttons.current.findIndex((button) => button !== null && button === document.activeElement);
      if (from < 0) return;
      focusOption(arrowTargetIndex(key, from, options.length, isRightToLeftPage()));
      return;
    }
    if (key === KEY_NAMES.ESCAPE || key === KEY_NAMES.ENTER) {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.metaKey || event.altKey || event.ctrlKey) return;
    const index = options.findIndex((option) => option.keyBinding.toLowerCase() === key.toLowerCase());
    if (index >= 0) {
      event.preventDefault();
      focusOption(index);
    }
  };

  return (
    <div className="picker" role="dialog" aria-modal="true" aria-label={label} onKeyDown={onKeyDown}>
      <div className="picker-content">
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            ref={(button) => {
              buttons.current[index] = button;
            }}
            className={clsx("picker-option", { active: Object.is(option.value, value) })}
            title={`${option.text} — ${option.keyBinding.toUpperCase()}`}
            aria-label={option.text || "none"}
            aria-keyshortcuts={option.keyBinding}
            onFocus={() => {
              if (!openingFocus.current) choose(option);
            }}
            onClick={(event) => {
              event.currentTarget.focus();
              choose(option);
            }}
          >
            {option.icon}
            <span className="picker-keybinding">{option.keyBinding}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
