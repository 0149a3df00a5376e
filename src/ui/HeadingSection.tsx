// A region of the layer with a visually hidden, translated heading, for assistive technology.

import type { HTMLAttributes, ReactNode } from "react";
import { useContainerInfo } from "../editor/index.ts";
import { useTranslation } from "./useTranslation.ts";

export interface HeadingSectionProps extends Omit<HTMLAttributes<HTMLElement>, "children"> {
  /** A key under "headings.". */
  heading: string;
  /**
   * A function receives the heading and has to render it somewhere, since the section's
   * aria-labelledby points at its id.
   */
  children?: ReactNode | ((heading: ReactNode) => ReactNode);
}

export function HeadingSection({ heading, children, ...attributes }: HeadingSectionProps) {
  const { id } = useContainerInfo();
  const { t } = useTranslation();
  // The container id sets apart editors on one page: id "a" with "canvasActions" gives
  // "a-canvasActions-title". Using one heading twice within a container would repeat the id.
  const headingId = `${id}-${heading}-title`;
  const headingElement = (
    <h2 className="visually-hidden" id={headingId}>
      {t(`headings.${heading}`)}
    </h2>
  );
  // The aria-labelledby comes after the spread attributes, so a caller cannot override it.
  return (
    <section {...attributes} aria-labelledby={headingId}>
      {typeof children === "function" ? (
        children(headingElement)
      ) : (
        <>
          {headingElement}
          {children}
        </>
      )}
    </section>
  );
}
