// The drawing tools of the tool table as radio buttons, in table order, followed by the "More tools" menu.

import { useState } from "react";
import { reportAnalyticsEvent, toolbarTools, type EditorCore, type UIOptions } from "../editor/index.ts";
import { capitalize, type AppState } from "../scene/index.ts";
import { executeActionNamed } from "./executeActionNamed.ts";
import { ExtraToolsDropdown, type ExtraToolItem } from "./ExtraToolsDropdown.tsx";
import { diagramIcon, toolIcons } from "./toolIcons.tsx";
import { ToolButton, type PointerTypeOrNull } from "./ToolButton.tsx";
import { useTranslation } from "./useTranslation.ts";

/**
 * The tool buttons share this one name, which is what makes the browser treat radio inputs as a
 * single group.
 */
export const toolRadioGroupName = "editor-current-shape";

export interface ShapeToolButtonsProps {
  appState: AppState;
  activeTool: AppState["activeTool"];
  UIOptions: UIOptions;
  /**
   * Narrowed to the members used here, so a caller can supply an object with just these.
   */
  app: Pick<EditorCore, "props" | "actionManager" | "setActiveTool" | "setOpenDialog" | "togglePenMode">;
}

export function ShapeToolButtons({ appState, activeTool, UIOptions, app }: ShapeToolButtonsProps) {
  const { t } = useTranslation();
  const [extraToolsOpen, setExtraToolsOpen] = useState(false);
  // Seen as a plain record so that it can be indexed by any tool type; a tool with no entry reads
  // as undefined.
  const switchedOff = UIOptions.tools as Record<string, boolean | undefined>;
  const isCollaborating = !!app.props.isCollaborating;

  // Shared by all the tool buttons. A pen press turns pen mode on only while `penDetected` is
  // unset; after that, choosing a tool with the pen leaves the mode as it is.
  const onPointerDown = ({ pointerType }: { pointerType: PointerTypeOrNull }) => {
    if (!appState.penDetected && pointerType === "pen") app.togglePenMode(true);
  };

  // Built on each render, so `selected` follows the active tool. The diagram entry opens a dialog
  // instead of setting a tool, hence its constant false.
  const extraTools: ExtraToolItem[] = [
    {
      label: t("toolBar.frame"),
      icon: toolIcons.frame,
      shortcut: "F",
      testId: "toolbar-frame",
      selected: activeTool.type === "frame",
      onSelect: () => app.setActiveTool({ type: "frame" }),
    },
    {
      label: t("toolBar.embeddable"),
      icon: toolIcons.embeddable,
      testId: "toolbar-embeddable",
      selected: activeTool.type === "embeddable",
      onSelect: () => executeActionNamed(app.actionManager, "setEmbeddableAsActiveTool"),
    },
    {
      label: t("toolBar.laser"),
      icon: toolIcons.laser,
      shortcut: "K",
      testId: "toolbar-laser",
      selected: activeTool.type === "laser",
      onSelect: () => app.setActiveTool({ type: "laser" }),
    },
    {
      label: t("toolBar.mermaidToScrivane"),
      icon: diagramIcon,
      selected: false,
      onSelect: () => app.setOpenDialog("mermaid"),
    },
  ];
  // Marks the menu's trigger when the active tool is inside the menu. During collaboration an
  // active laser leaves the trigger unmarked, while its own entry still shows as selected.
  const extraToolSelected =
    activeTool.type === "frame" ||
    activeTool.type === "embeddable" ||
    (activeTool.type === "laser" && !isCollaborating);

  return (
    <>
      {toolbarTools.map((tool) => {
        // Only an explicit false hides a tool; a missing entry leaves it in the bar.
        if (switchedOff[tool.type] === false) return null;
        const label = capitalize(t(`toolBar.${tool.type}`));
        const letter = tool.keys[0];
        // With a first key "x" and digit 3 this gives "X", the translated "or", then "3"; a tool
        // without a letter key shows the digit alone.
        const shortcut = letter ? `${letter.toUpperCase()} ${t("helpDialog.or")} ${tool.digit}` : `${tool.digit}`;
        return (
          <ToolButton
            key={tool.type}
            type="radio"
            className={tool.fillable ? "Shape fillable" : "Shape"}
            icon={toolIcons[tool.type]}
            checked={activeTool.type === tool.type}
            name={toolRadioGroupName}
            title={`${label} — ${shortcut}`}
            keyBindingLabel={tool.digit}
            aria-label={label}
            aria-keyshortcuts={shortcut}
            data-testid={`toolbar-${tool.type}`}
            onPointerDown={onPointerDown}
            onChange={({ pointerType }) => {
              // Choosing the tool that is already active is not reported, yet the tool is still
              // set again below.
              if (appState.activeTool.type !== tool.type) reportAnalyticsEvent("toolbar", tool.type, "ui");
              if (tool.type === "image") {
                // Any pointer type other than a mouse, null included, asks for direct insertion on
                // the canvas.
                app.setActiveTool({ type: "image", insertOnCanvasDirectly: pointerType !== "mouse" });
              } else {
                app.setActiveTool({ type: tool.type });
              }
            }}
          />
        );
      })}
      <div className="App-toolbar__divider" />
      <ExtraToolsDropdown
        open={extraToolsOpen}
        onToggle={() => setExtraToolsOpen((open) => !open)}
        onClose={() => setExtraToolsOpen(false)}
        title={t("toolBar.extraTools")}
        triggerSelected={extraToolSelected}
        items={extraTools}
      />
    </>
  );
}
