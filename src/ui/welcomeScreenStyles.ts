// The welcome screen's sheet: the centre block, its menu, and the three hints pointing at the main menu, the
// toolbar and the help button. Small viewports drop the hints first, then the centre.

export const welcomeScreenCss = `
.scrivane .quirkhand { font-family: Quirkhand, cursive; }
.scrivane .welcome-screen-decor {
  pointer-events: none;
  color: var(--color-gray-40);
}
.scrivane .welcome-screen-decor a { color: var(--color-primary); }
.scrivane .welcome-screen-center {
  position: absolute;
  top: 1px;
  right: 1px;
  bottom: 1px;
  left: 1px;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 2rem;
  pointer-events: none;
}
@media (max-height: 599px) {
  .scrivane .welcome-screen-center { margin-top: 4rem; }
}
@media (min-height: 600px) and (max-height: 900px) {
  .scrivane .welcome-screen-center { margin-top: 8rem; }
}
@media (max-height: 500px), (max-width: 320px) {
  .scrivane .welcome-screen-center { display: none; }
}
.scrivane .welcome-screen-center__logo {
  display: flex;
  align-items: center;
  gap: 0.75rem;
  font-size: 2.25rem;
}
.scrivane .welcome-screen-center__heading {
  font-size: 1.125rem;
  text-align: center;
}
.scrivane .welcome-screen-menu {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 2px;
}
.scrivane .welcome-screen-menu-item {
  box-sizing: border-box;
  pointer-events: var(--ui-pointerEvents);
  width: 100%;
  min-width: 300px;
  max-width: 400px;
  display: grid;
  grid-template-columns: calc(var(--default-icon-size, 1rem) + 0.5rem) 1fr 3rem;
  align-items: center;
  padding: 0.75rem;
  border: 1px solid transparent;
  border-radius: var(--border-radius-md);
  background: none;
  color: var(--color-gray-50, var(--text-primary-color));
  font-family: var(--ui-font);
  font-size: 0.875rem;
  text-decoration: none;
  cursor: pointer;
}
.scrivane .welcome-screen-menu-item:hover {
  background-color: var(--button-hover-bg);
  text-decoration: none;
}
.scrivane .welcome-screen-menu-item:focus-visible { outline: none; box-shadow: 0 0 0 1px var(--color-brand-hover); }
.scrivane .welcome-screen-menu-item__icon { display: flex; width: 1rem; height: 1rem; }
.scrivane .welcome-screen-menu-item__icon svg { width: 1rem; height: 1rem; }
.scrivane .welcome-screen-menu-item__text { text-align: start; }
.scrivane .welcome-screen-menu-item__shortcut {
  text-align: end;
  font-size: 0.75rem;
  color: var(--color-gray-40);
}
.scrivane .welcome-screen-decor-hint { font-size: 1.125rem; }
@media (max-height: 599px) {
  .scrivane .welcome-screen-decor-hint { display: none !important; }
}
.scrivane .welcome-screen-decor-hint--menu {
  position: absolute;
  top: 100%;
  left: 0;
  width: 320px;
  margin-top: 0.25rem;
  display: flex;
  align-items: flex-end;
  gap: 0.5rem;
}
.scrivane .welcome-screen-decor-hint--menu .welcome-screen-decor-hint__label { margin-bottom: -0.5rem; }
@media (max-width: 860px) {
  .scrivane .welcome-screen-decor-hint--menu .welcome-screen-decor-hint__label { max-width: 160px; }
}
.scrivane .welcome-screen-decor-hint--toolbar {
  position: absolute;
  top: 100%;
  left: 50%;
  transform: translateX(-50%);
  margin-top: 2.5rem;
  display: flex;
  align-items: baseline;
  gap: 0.5rem;
}
.scrivane .welcome-screen-decor-hint--toolbar .welcome-screen-decor-hint__label {
  width: 120px;
  position: relative;
  top: -0.5rem;
}
.scrivane .welcome-screen-decor-hint--help {
  position: absolute;
  bottom: 100%;
  right: 0;
  display: flex;
  align-items: flex-end;
  gap: 0.5rem;
  white-space: nowrap;
}
.scrivane .welcome-screen-decor-hint--help svg { transform: scaleX(-1) rotate(80deg); }
:root[dir="rtl"] .scrivane .welcome-screen-decor-hint--help { right: auto; left: 0; }
:root[dir="rtl"] .scrivane .welcome-screen-decor-hint--help svg { transform: rotate(80deg); }
:root[dir="rtl"] .scrivane .welcome-screen-decor-hint--menu svg,
:root[dir="rtl"] .scrivane .welcome-screen-decor-hint--toolbar svg { transform: scaleX(-1); }
.scrivane .collab-button {
  --button-bg: var(--color-primary);
  --button-color: #ffffff;
  --button-border: var(--color-primary);
  --button-width: var(--lg-button-size);
  --button-height: var(--lg-button-size);
  --button-hover-bg: var(--color-primary-darker);
  --button-hover-border: var(--color-primary-darker);
  --button-active-bg: var(--color-primary-darker);
  flex-shrink: 0;
  position: relative;
}
.scrivane .collab-button.active {
  --button-bg: #0fb884;
  --button-border: #0fb884;
  --button-hover-bg: #0fb884;
  --button-active-bg: #0fb884;
}
.scrivane .collab-button.active svg { color: #ffffff; }
.scrivane .CollabButton-collaborators {
  position: absolute;
  bottom: -5px;
  right: -5px;
  min-width: 1rem;
  height: 1rem;
  padding: 0 2px;
  box-sizing: border-box;
  border-radius: 50%;
  background-color: #b2f2bb;
  color: #2b8a3e;
  font-family: Cascadia, monospace;
  font-size: 0.6rem;
  line-height: 1rem;
  text-align: center;
}
:root[dir="rtl"] .scrivane .CollabButton-collaborators { right: auto; left: -5px; }
.scrivane .footer-center {
  display: flex;
  flex: 1 1 auto;
  justify-content: flex-start;
  pointer-events: none;
}
.scrivane .footer-center > * { pointer-events: var(--ui-pointerEvents); }
`;
