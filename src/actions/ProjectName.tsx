// The file-name field of the scene-file export dialog. It keeps its own text while the user types and reports the
// name only when the field loses the focus; Enter commits by taking the focus away, except while an input method
// is composing a character.

import { useEffect, useState, type FocusEvent, type KeyboardEvent } from "react";
import { useContainerInfo } from "../editor/index.ts";
import { ensureStyleSheet } from "./styleSheet.ts";

ensureStyleSheet(
  "scrivane-project-name-styles",
  `
.scrivane .TextInput {
  display: inline-block;
}
.scrivane .ProjectName {
  display: flex;
  align-items: center;
  justify-content: center;
  margin: auto;
}
.scrivane .ProjectName .TextInput {
  height: calc(1rem - 3px);
  width: 200px;
  overflow: hidden;
  text-align: center;
  margin-left: 8px;
  text-overflow: ellipsis;
}
.scrivane .ProjectName .TextInput--readonly {
  background: none;
  border: none;
  width: auto;
  max-width: 200px;
  padding-left: 2px;
}
.scrivane .ProjectName .TextInput--readonly:hover {
  background: none;
}
`,
);

export interface ProjectNameProps {
  label: string;
  value: string;
  onChange: (name: string) => void;
  isNameEditable: boolean;
  ignoreFocus?: boolean;
}

/** Key code 229: the key went to an input method that is composing. */
const isComposing = (event: KeyboardEvent<HTMLInputElement>): boolean =>
  event.nativeEvent.isComposing || event.keyCode === 229;

/** The nearest ancestor that can take the focus; the focus leaves the field for it. */
function focusNearestAncestor(field: HTMLElement): void {
  for (let node = field.parentElement; node; node = node.parentElement) {
    if (node.tabIndex >= 0) {
      node.focus();
      return;
    }
  }
}

export function ProjectName({ label, value, onChange, isNameEditable, ignoreFocus = false }: ProjectNameProps) {
  const { id } = useContainerInfo();
  const fieldId = `${id ?? ""}-filename`;
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);

  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    if (!ignoreFocus) focusNearestAncestor(event.target);
    const typed = event.target.value;
    if (typed !== value) onChange(typed);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (isComposing(event)) return;
    event.currentTarget.blur();
  };

  return (
    <div className="ProjectName">
      <label className="ProjectName-label" htmlFor={fieldId}>
        {isNameEditable ? label : `${label}:`}
      </label>
      {isNameEditable ? (
        <input
          type="text"
          className="TextInput"
          id={fieldId}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
        />
      ) : (
        <span className="TextInput TextInput--readonly" id={fieldId}>
          {value}
        </span>
      )}
    </div>
  );
}
