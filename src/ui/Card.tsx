// One coloured card of the export dialogs: an icon, a heading, details and a button in the card's colour.

import openColor from "open-color";
import type { CSSProperties, ReactNode } from "react";
import { injectStyles } from "./injectStyles.ts";

// The rules name no hue of their own: icon and button read the `--card-color` properties that
// `Card` sets inline on its root, so one stylesheet serves cards of every colour.
injectStyles(
  "scrivane-card-styles",
  `
.scrivane .Card {
  display: flex;
  flex-direction: column;
  align-items: center;
  max-width: 290px;
  margin: 1em;
  text-align: center;
}
.scrivane .Card .Card-icon {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 4rem;
  height: 4rem;
  border-radius: 50%;
  background: var(--card-color);
  color: #ffffff;
}
.scrivane .Card .Card-icon svg { width: 2.5rem; height: 2.5rem; }
.scrivane .Card .Card-details { min-height: 90px; flex-grow: 1; margin-bottom: 1em; font-size: 0.875rem; }
.scrivane .Card .Card-button.ToolIcon_type_button {
  height: 2.5rem;
  margin-top: 1em;
  margin-bottom: 0.3em;
  padding: 0 1rem;
  border-radius: var(--border-radius-lg);
  background-color: var(--card-color);
  color: #ffffff;
}
.scrivane .Card .Card-button.ToolIcon_type_button:hover { background-color: var(--card-color-darker); }
.scrivane .Card .Card-button.ToolIcon_type_button:active { background-color: var(--card-color-darkest); }
.scrivane .Card .Card-button .ToolIcon__label { color: #ffffff; }
.scrivane .Card .Card-button .Spinner { --spinner-color: #ffffff; }
`,
);

/**
 * Open Color stores white and black as single strings, not as lists of shades, so they have no
 * darker variants to pick.
 */
type OpenColorHue = Exclude<keyof typeof openColor, "white" | "black">;

/** The card's colour, its darker and its darkest variant: theme tokens for "primary", Open Color shades otherwise. */
function cardColors(color: string): [string, string, string] {
  if (color === "primary") {
    return ["var(--color-primary)", "var(--color-primary-darker)", "var(--color-primary-darkest)"];
  }
  // The cast only quiets the type checker, as `color` may be any string. An unknown name gives
  // undefined and "white" gives a string; both fail the array test and fall back to "primary",
  // which returns from the first branch, so the recursion is one step deep.
  const shades = (openColor as unknown as Record<string, readonly string[] | undefined>)[color as OpenColorHue];
  if (!Array.isArray(shades)) return cardColors("primary");
  // Each hue has ten shades, 0 to 9, so these are its three darkest.
  return [shades[7], shades[8], shades[9]];
}

export function Card({ color, children }: { color: string; children?: ReactNode }) {
  const [base, darker, darkest] = cardColors(color);
  // `CSSProperties` does not declare custom properties, hence the cast.
  const style = { "--card-color": base, "--card-color-darker": darker, "--card-color-darkest": darkest } as CSSProperties;
  return (
    <div className="Card" style={style}>
      {children}
    </div>
  );
}
