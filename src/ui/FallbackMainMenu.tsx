// The main menu the layer shows when the host passes none: the default entries that the host's options allow.

import type { UIOptions } from "../editor/index.ts";
import { MainMenu } from "./MainMenu.tsx";

export function FallbackMainMenu({ UIOptions }: { UIOptions: UIOptions }) {
  const { canvasActions } = UIOptions;
  const items = MainMenu.DefaultItems;
  return (
    <MainMenu __fallback>
      <items.LoadScene />
      <items.SaveToActiveFile />
      {canvasActions.export && <items.Export />}
      {canvasActions.saveAsImage && <items.SaveAsImage />}
      <items.Help />
      <items.ClearCanvas />
      <MainMenu.Separator />
      <MainMenu.Group title="Scrivane links">
        <items.Socials />
      </MainMenu.Group>
      <MainMenu.Separator />
      <items.ToggleTheme />
      <items.ChangeCanvasBackground />
    </MainMenu>
  );
}
