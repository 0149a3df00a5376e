// A segmented choice of text labels.

import { clsx } from "clsx";
import { injectStyles } from "./injectStyles.ts";

// The native radio input is stretched invisibly over its whole 32 by 24 px cell. A click anywhere
// on the label therefore reaches the input, and the browser's keyboard handling is kept.
injectStyles(
  "scrivane-radio-group-styles",
  `
.scrivane .RadioGroup {
  box-sizing: border-box;
  display: flex;
  flex-direction: row;
  align-items: flex-start;
  padding: 3px;
  border-radius: 10px;
  background: var(--island-bg-color);
  border: 1px solid var(--color-surface-high);
}
.scrivane .RadioGroup__choice {
  position: relative;
  width: 32px;
  height: 24px;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  border-radius: 8px;
  font-size: 0.75rem;
  font-weight: 800;
  line-height: 1;
  letter-spacing: 0.4px;
  color: var(--color-primary);
  background: var(--island-bg-color);
  user-select: none;
  transition: all 75ms ease-out;
}
.scrivane .RadioGroup__choice.active { color: var(--color-surface-lowest); background: var(--color-primary); }
.scrivane .RadioGroup__choice input {
  position: absolute;
  z-index: 1;
  inset: 0;
  width: 100%;
  height: 100%;
  margin: 0;
  padding: 0;
  opacity: 0;
  cursor: pointer;
}
`,
);

export interface RadioGroupChoice<T> {
  /**
   * Matched against the group's value with `===`, so object values have to be the same reference.
   */
  value: T;
  /**
   * Also serves as the React key, so labels must differ within a group.
   */
  label: string;
}

export interface RadioGroupProps<T> {
  choices: readonly RadioGroupChoice<T>[];
  value: T;
  /**
   * Ties the inputs into one browser radio group, so two groups shown together need different
   * names.
   */
  name: string;
  onChange: (value: T) => void;
}

/**
 * Fully controlled: a click only reports the choice, and the highlight moves once the owner passes
 * the new `value`.
 */
export function RadioGroup<T>({ choices, value, name, onChange }: RadioGroupProps<T>) {
  return (
    <div className="RadioGroup">
      {choices.map((choice) => (
        <div className={clsx("RadioGroup__choice", { active: choice.value === value })} key={choice.label}>
          <input
            name={name}
            type="radio"
            checked={choice.value === value}
            onChange={() => onChange(choice.value)}
          />
          {choice.label}
        </div>
      ))}
    </div>
  );
}
