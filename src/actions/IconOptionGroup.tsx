// A row of icon buttons, one per option, the one matching the current value marked. As radios (the default) the
// label is the visible square button and the theme sheet hides the input; as plain buttons each reports its click.

import { clsx } from "clsx";
import type { MouseEvent, ReactNode } from "react";

export interface IconOption<T> {
  value: T;
  /** Translated name, shown as the tooltip. */
  text: string;
  icon: ReactNode;
  testId?: string;
  /** Button mode only: when given, it alone decides whether the button is marked. */
  active?: boolean;
}

interface IconOptionGroupBase<T> {
  options: readonly IconOption<T>[];
  /** Null (a mixed selection) marks no option. */
  value: T | null;
}

export type IconOptionGroupProps<T> = IconOptionGroupBase<T> &
  (
    | { type: "button"; onClick: (value: T, event: MouseEvent<HTMLButtonElement>) => void }
    | { type?: "radio"; group: string; onChange: (value: T) => void }
  );

export function IconOptionGroup<T>(props: IconOptionGroupProps<T>) {
  const { options, value } = props;
  return (
    <div className="buttonList buttonListIcon">
      {options.map((option, index) => {
        const chosen = value !== null && Object.is(value, option.value);
        if (props.type === "button") {
          const marked = option.active !== undefined ? option.active : chosen;
          return (
            <button
              key={index}
              type="button"
              className={clsx({ active: marked })}
              title={option.text}
              aria-label={option.text}
              aria-pressed={marked}
              data-testid={option.testId}
              onClick={(event) => props.onClick(option.value, event)}
            >
              {option.icon}
            </button>
          );
        }
        return (
          <label key={index} className={clsx({ active: chosen })} title={option.text}>
            <input
              type="radio"
              name={props.group}
              aria-label={option.text}
              checked={chosen}
              data-testid={option.testId}
              onChange={() => props.onChange(option.value)}
            />
            {option.icon}
          </label>
        );
      })}
    </div>
  );
}
