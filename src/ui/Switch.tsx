// An on/off toggle; it reports the wanted next state and shows the state it is given.

import { clsx } from "clsx";
import { injectStyles } from "./injectStyles.ts";

// Inside the 1px borders the track is 38px wide. The 12px knob starts 3px from the left and, when
// toggled, sits at 23px, which leaves 38 - 23 - 12 = 3px on the right. Changing one of these sizes
// means changing the others. The transparent input covers the whole track, so it takes the clicks
// and can still be focused.
injectStyles(
  "scrivane-switch-styles",
  `
.scrivane .Switch {
  position: relative;
  box-sizing: border-box;
  width: 40px;
  height: 20px;
  flex-shrink: 0;
  border-radius: 12px;
  background: var(--island-bg-color);
  border: 1px solid var(--color-border-outline);
  transition: background 150ms ease-out, border-color 150ms ease-out;
}
.scrivane .Switch::before {
  content: "";
  position: absolute;
  top: 3px;
  left: 3px;
  width: 12px;
  height: 12px;
  border-radius: 50%;
  background: var(--color-border-outline);
  transition: left 150ms ease-out, background 150ms ease-out;
}
.scrivane .Switch.toggled { background: var(--color-primary); border-color: var(--color-primary); }
.scrivane .Switch.toggled::before { left: 23px; background: var(--color-surface-lowest); }
.scrivane .Switch.disabled { border-color: var(--color-border-outline-variant); }
.scrivane .Switch.disabled::before { background: var(--color-border-outline-variant); }
.scrivane .Switch input {
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  margin: 0;
  opacity: 0;
  cursor: pointer;
}
.scrivane .Switch.disabled input { cursor: unset; }
`,
);

export interface SwitchProps {
  /**
   * Also used as the input's id, so it has to be unique in the page; a label can point to it.
   */
  name: string;
  title?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * No state is kept here: if the caller ignores onChange, the switch stays where it was.
 */
export function Switch({ name, title, checked, disabled = false, onChange }: SwitchProps) {
  return (
    <div className={clsx("Switch", { toggled: checked, disabled })}>
      <input
        name={name}
        id={name}
        title={title}
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={() => onChange(!checked)}
        onKeyDown={(event) => {
          // Space flips the switch on key-down. Without the cancelled default, one press on an off
          // switch could report true here and then false on release, ending where it began.
          if (event.key === " ") {
            // The platform would toggle the box on key-up as well.
            event.preventDefault();
            onChange(!checked);
          }
        }}
      />
    </div>
  );
}
