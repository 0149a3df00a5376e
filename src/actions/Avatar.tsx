// A collaborator's round badge: the picture when one loads, else the name's initial on the collaborator's colour.

import { useState } from "react";
import { avatarInitial } from "../scene/index.ts";
import { ensureStyleSheet } from "./styleSheet.ts";

// Runs when the module is first evaluated, before a badge can render. The ::before ring lies 3px
// outside the badge and is placed relative to it, so .Avatar has to keep its position: relative.
ensureStyleSheet(
  "scrivane-avatar-styles",
  `
.scrivane .Avatar {
  width: 1.25rem;
  height: 1.25rem;
  position: relative;
  border-radius: 100%;
  outline-offset: 2px;
  display: flex;
  justify-content: center;
  align-items: center;
  cursor: pointer;
  font-size: 0.75rem;
  font-weight: 800;
  line-height: 1;
}
.scrivane .Avatar-img {
  width: 100%;
  height: 100%;
  border-radius: 100%;
}
.scrivane .Avatar::before {
  content: "";
  position: absolute;
  top: -3px;
  right: -3px;
  bottom: -3px;
  left: -3px;
  border: 1px solid var(--avatar-border-color);
  border-radius: 100%;
}
`,
);

export interface AvatarProps {
  color: string;
  onClick: () => void;
  name: string;
  src?: string;
}

export function Avatar({ color, onClick, name, src }: AvatarProps) {
  // Needed in both cases: as the badge's text, and as the alt text while the picture is shown.
  const initial = avatarInitial(name);
  // Once the picture has failed, this badge keeps the initial.
  const [failed, setFailed] = useState(false);
  // Without a src the initial shows at once; with one, the picture is tried first and its onError
  // brings the initial back.
  const showImage = !!src && !failed;
  return (
    <div className="Avatar" style={{ background: color }} onClick={onClick}>
      {showImage ? (
        <img className="Avatar-img" src={src} alt={initial} referrerPolicy="no-referrer" onError={() => setFailed(true)} />
      ) : (
        initial
      )}
    </div>
  );
}
