// Renders a translated text whose "{{name}}" placeholders and "<name>…</name>" tag pairs are filled from the
// properties: a value for a placeholder, a function that wraps the content for a tag.

import { Fragment, type ReactNode } from "react";
import { useTranslation } from "./useTranslation.ts";

export type TransValue = ReactNode | ((content: ReactNode) => ReactNode);

export type TransProps = { i18nKey: string; children?: ReactNode } & { [name: string]: TransValue };

const tokenPattern = /(\{\{[A-Za-z0-9_-]+\}\}|<\/?[A-Za-z0-9_-]+>)/;

interface OpenEntry {
  name: string;
  children: ReactNode[];
}

function keyed(children: readonly ReactNode[]): ReactNode {
  return children.map((child, index) => <Fragment key={index}>{child}</Fragment>);
}

/** The pieces of a translated text with its placeholders and tags filled; faults are warned about, not thrown. */
export function interpolateTranslation(text: string, values: Readonly<Record<string, TransValue>>): ReactNode {
  const has = (name: string) => Object.hasOwn(values, name);
  const stack: OpenEntry[] = [{ name: "", children: [] }];
  const top = () => stack[stack.length - 1];

  // Splitting at a capturing pattern puts the separators at the odd places.
  text.split(tokenPattern).forEach((token, index) => {
    if (token === "") return;
    if (index % 2 === 0) {
      top().children.push(token);
    } else if (token.startsWith("{{")) {
      const name = token.slice(2, -2);
      if (has(name)) {
        top().children.push(values[name] as ReactNode);
      } else {
        console.warn(`Trans: key ${name} not in props for interpolating ${text}`);
      }
    } else if (token.startsWith("</")) {
      const name = token.slice(2, -1);
      if (stack.length > 1 && top().name === name) {
        const closed = stack.pop()!;
        const wrap = values[name];
        if (typeof wrap === "function") {
          top().children.push(wrap(keyed(closed.children)));
        }
      } else {
        console.warn(`Trans: unexpected end tag ${token} for interpolating ${text}`);
      }
    } else {
      const name = token.slice(1, -1);
      if (has(name)) {
        stack.push({ name, children: [] });
      } else {
        console.warn(`Trans: missed to pass in prop ${name} for interpolating ${text}`);
      }
    }
  });

  if (stack.length > 1) {
    console.warn(`Trans: stack not empty for interpolating ${text}`);
  }
  return keyed(stack[0].children);
}

export function Trans({ i18nKey, children: _ignored, ...values }: TransProps) {
  const { t } = useTranslation();
  return <>{interpolateTranslation(t(i18nKey), values)}</>;
}
