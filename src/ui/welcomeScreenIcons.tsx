// The welcome screen's hand-drawn pointers and the logo's two graphics. All draw in the current text colour.

const strokeProps = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** From below the label up to the main menu button at the top left. */
export const menuHintArrow = (
  <svg viewBox="0 0 41 94" width="41" height="94" aria-hidden="true" className="welcome-screen-decor-hint__arrow">
    <path {...strokeProps} d="M38.5 92c-10-9-24-25-28-46C6.8 30 8 17 12 3" />
    <path {...strokeProps} d="M4 13c3-3 6-7 8-10 2 4 5 7 9 9" />
  </svg>
);

/** From the label up to the toolbar above it. */
export const toolbarHintArrow = (
  <svg viewBox="0 0 38 78" width="38" height="78" aria-hidden="true" className="welcome-screen-decor-hint__arrow">
    <path {...strokeProps} d="M2 76c20-8 32-25 33-46 .5-9-1-19-4-27" />
    <path {...strokeProps} d="M24 9c2-2 5-5 7-7 2 3 4 6 6 8" />
  </svg>
);

/** Drawn pointing right; the sheet mirrors and turns it so that it points down from the label to the help button. */
export const helpHintArrow = (
  <svg viewBox="0 0 78 42" width="78" height="42" aria-hidden="true" className="welcome-screen-decor-hint__arrow">
    <path {...strokeProps} d="M2 40C18 14 46 4 74 12" />
    <path {...strokeProps} d="M64 4l10 8-9 8" />
  </svg>
);

export const logoIcon = (
  <svg viewBox="0 0 40 40" className="ScrivaneLogo-icon" aria-hidden="true">
    <path
      fill="currentColor"
      d="M29.6 4.2a3.4 3.4 0 0 1 4.8 0l1.4 1.4a3.4 3.4 0 0 1 0 4.8L17.2 29l-7.6 2.4a1 1 0 0 1-1.2-1.3L11 22.8Z"
    />
    <path {...strokeProps} strokeWidth={2.5} d="M4 36c6-3 10-1 14 0s9 1 14-2" />
  </svg>
);

export const logoWordmark = (
  <svg viewBox="0 0 150 40" className="ScrivaneLogo-text" aria-label="Scrivane" role="img">
    <text x="0" y="30" fill="currentColor" fontFamily="Quirkhand, cursive" fontSize="32">
      Scrivane
    </text>
  </svg>
);
