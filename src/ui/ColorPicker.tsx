// The colour control of the property panel and the main menu: quick picks, a divider and a swatch of the current
// colour that opens the full picker in a popover. It never changes elements: every choice goes to `onChange`, and
// whether the popover is open is the app state's `openPopup`, written through the owner's `updateData`.

import * as PopoverPrimitive from "@radix-ui/react-popover";
import { clsx } from "clsx";
import { useEffect, useRef, type CSSProperties } from "react";
import { eyeDropperRequestAtom, useContainerInfo, useDeviceInfo, isInteractiveTarget } from "../editor/index.ts";
import {
  backgroundTopPicks,
  canvasBackgroundTopPicks,
  editorAtomStore,
  paletteColors,
  strokeTopPicks,
  type AppState,
  type BoardElement,
  type PickerPalette,
} from "../scene/index.ts";
import { useActiveColorPickerSection } from "./activeColorPickerSection.ts";
import { ColorHexInput } from "./ColorHexInput.tsx";
import type { ColorPickerType } from "./colorPickerModel.ts";
import "./colorPickerStyles.ts";
import { ColorSwatchButton } from "./ColorSwatchButton.tsx";
import { PickerHeading, PickerSections } from "./PickerSections.tsx";
import { useEyeDropperToggle } from "./useEyeDropperToggle.ts";
import { t } from "./i18n.ts";
import { useTranslation } from "./useTranslation.ts";

export interface TopPicksProps {
  activeColor: string | null;
  onChange: (color: string) => void;
  type: ColorPickerType;
  topPicks: readonly string[];
}

export function TopPicks({ activeColor, onChange, type, topPicks }: TopPicksProps) {
  return (
    <div className="color-picker__top-picks" data-picker-type={type}>
      {topPicks.map((color) => (
        <ColorSwatchButton
          key={color}
          color={color}
          large={false}
          active={color === activeColor}
          title={color}
          ariaLabel={color}
          testId={`color-top-pick-${color}`}
          onClick={() => onChange(color)}
        />
      ))}
    </div>
  );
}

export interface ColorPickerTriggerProps {
  label: string;
  color: string | null;
  type: ColorPickerType;
}

export function ColorPickerTrigger({ label, color, type }: ColorPickerTriggerProps) {
  const shown = color ?? "";
  return (
    <PopoverPrimitive.Trigger
      type="button"
      className={clsx("color-picker__button active-color", {
        "is-transparent": shown === "transparent" || shown === "",
      })}
      aria-label={label}
      style={{ "--swatch-color": shown } as CSSProperties}
      title={type === "elementStroke" ? t("labels.showStroke") : t("labels.showBackground")}
      data-prevent-outside-click=""
    >
      <div className="color-picker__button-outline" />
    </PopoverPrimitive.Trigger>
  );
}

export type ColorPickerUpdateData = (value: Partial<Pick<AppState, "openPopup">>) => void;

export interface ColorPickerPopupProps {
  type: ColorPickerType;
  color: string | null;
  onChange: (color: string) => void;
  label: string;
  elements: readonly BoardElement[];
  palette: PickerPalette | null;
  updateData: ColorPickerUpdateData;
  /** The `openPopup` of the latest render, so that closing never shuts a picker opened since. */
  currentOpenPopup: () => string | null;
}

const pickerContentSelector = ".color-picker-content";

export function ColorPickerPopup({
  type,
  color,
  onChange,
  label,
  elements,
  palette,
  updateData,
  currentOpenPopup,
}: ColorPickerPopupProps) {
  const { container } = useContainerInfo();
  const device = useDeviceInfo();
  const [, setActiveSection] = useActiveColorPickerSection();
  const [, onEyeDropperToggle] = useEyeDropperToggle(type, onChange);
  const content = useRef<HTMLDivElement>(null);
  const shownColor = color ?? "";

  // Cleared as the popover goes, before a picker opened in the same update chooses its own section.
  useEffect(() => () => setActiveSection(null), [setActiveSection]);

  const focusPaletteBody = () => content.current?.querySelector<HTMLElement>(pickerContentSelector)?.focus();

  const onEscape = () => {
    if (editorAtomStore.get(eyeDropperRequestAtom)) onEyeDropperToggle(false);
    else updateData({ openPopup: null });
  };

  const upright = device.editor.isMobile && !device.viewport.isLandscape;

  const hexSection = (
    <div>
      <PickerHeading>{t("colorPicker.hexCode")}</PickerHeading>
      <ColorHexInput color={shownColor} onChange={onChange} label={label} colorPickerType={type} />
    </div>
  );

  return (
    <PopoverPrimitive.Portal container={container}>
      <PopoverPrimitive.Content
        ref={content}
        className="focus-visible-none color-picker-popover"
        data-prevent-outside-click=""
        side={upright ? "bottom" : "right"}
        align={upright ? "center" : "start"}
        sideOffset={20}
        alignOffset={-16}
        style={{ maxHeight: window.innerHeight }}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          // Without a palette the hex field is all there is: it takes the focus at once.
          if (!palette) setActiveSection("hex");
          else focusPaletteBody();
        }}
        onCloseAutoFocus={(event) => {
          event.stopPropagation();
          // The focus goes back to the editor, not to the trigger, unless the user pressed into a field or button.
          event.preventDefault();
          if (container && !isInteractiveTarget(document.activeElement)) container.focus();
          // Another picker may have opened in the meantime (the editor's keys switch pickers): leave it open.
          if (currentOpenPopup() === type) updateData({ openPopup: null });
        }}
        onFocusOutside={(event) => {
          event.preventDefault();
          focusPaletteBody();
        }}
        onPointerDownOutside={(event) => {
          // Pressing the canvas while the eye dropper is open picks a colour; it does not close the picker.
          if (editorAtomStore.get(eyeDropperRequestAtom)) event.preventDefault();
        }}
        onEscapeKeyDown={(event) => {
          // Inside the popover the palette body and the hex field decide what Escape means.
          if (event.target instanceof Node && content.current?.contains(event.target)) event.preventDefault();
        }}
      >
        {palette ? (
          <PickerSections
            color={shownColor}
            onChange={onChange}
            label={label}
            type={type}
            elements={elements}
            palette={palette}
            onEyeDropperToggle={onEyeDropperToggle}
            onEscape={onEscape}
          >
            {hexSection}
          </PickerSections>
        ) : (
          hexSection
        )}
        <PopoverPrimitive.Arrow className="color-picker-popover__arrow" width={20} height={10} />
      </PopoverPrimitive.Content>
    </PopoverPrimitive.Portal>
  );
}

export interface ColorPickerProps {
  type: ColorPickerType;
  color: string | null;
  onChange: (color: string) => void;
  label: string;
  elements: readonly BoardElement[];
  /** The palette of the popover; null shows only the hex section. */
  palette?: PickerPalette | null;
  topPicks?: readonly string[];
  updateData: ColorPickerUpdateData;
  appState: AppState;
}

const defaultTopPicks: Readonly<Record<ColorPickerType, readonly string[]>> = {
  elementStroke: strokeTopPicks,
  elementBackground: backgroundTopPicks,
  canvasBackground: canvasBackgroundTopPicks,
};

export function ColorPicker({
  type,
  color,
  onChange,
  label,
  elements,
  palette = paletteColors,
  topPicks,
  updateData,
  appState,
}: ColorPickerProps) {
  // Texts follow a language switch.
  useTranslation();
  const isMobile = useDeviceInfo().editor.isMobile;
  const latestOpenPopup = useRef(appState.openPopup);
  latestOpenPopup.current = appState.openPopup;
  const open = appState.openPopup === type;

  return (
    <div
      role="dialog"
      aria-modal="true"
      className="color-picker-container"
      style={isMobile ? { maxWidth: 175 } : undefined}
    >
      <TopPicks activeColor={color} onChange={onChange} type={type} topPicks={topPicks ?? defaultTopPicks[type]} />
      <div className="color-picker-divider" />
      <PopoverPrimitive.Root
        open={open}
        onOpenChange={(next) => updateData({ openPopup: next ? type : null })}
      >
        <ColorPickerTrigger label={label} color={color} type={type} />
        {open && (
          <ColorPickerPopup
            type={type}
            color={color}
            onChange={onChange}
            label={label}
            elements={elements}
            palette={palette}
            updateData={updateData}
            currentOpenPopup={() => latestOpenPopup.current}
          />
        )}
      </PopoverPrimitive.Root>
    </div>
  );
}
