// The one button behind the toolbar's tools and most command panels: a push button (with a pending state while an
// asynchronous click handler runs) or a radio button, both in the icon look.

import { clsx } from "clsx";
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode, type Ref } from "react";
import { useContainerInfo } from "../editor/index.ts";
import { Spinner } from "./Spinner.tsx";
import "./toolIconStyles.ts";

/**
 * What pressed a radio button; null stands for a change with no recorded press, as from the
 * keyboard.
 */
export type PointerTypeOrNull = "mouse" | "pen" | "touch" | null;

interface ToolButtonCommonProps {
  size?: "medium" | "small";
  className?: string;
  icon?: ReactNode;
  title?: string;
  "aria-label": string;
  "data-testid"?: string;
  keyBindingLabel?: string | null;
}

export interface PushToolButtonProps extends ToolButtonCommonProps {
  type: "button" | "icon" | "submit";
  label?: ReactNode;
  /**
   * False only swaps the show class for the hide class, while `hidden` also sets the HTML
   * attribute and drops the `ToolIcon` class.
   */
  visible?: boolean;
  hidden?: boolean;
  selected?: boolean;
  style?: CSSProperties;
  isLoading?: boolean;
  showAriaLabel?: boolean;
  /**
   * The result may be a promise, in which case the button stays disabled until it settles; any
   * other value is ignored.
   */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => unknown;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

export interface RadioToolButtonProps extends ToolButtonCommonProps {
  type: "radio";
  name: string;
  checked: boolean;
  id?: string;
  "aria-keyshortcuts"?: string;
  onPointerDown?: (data: { pointerType: PointerTypeOrNull }) => void;
  /**
   * Receives the pointer type recorded by the press on the surrounding label, or null when there
   * was none.
   */
  onChange?: (data: { pointerType: PointerTypeOrNull }) => void;
  ref?: Ref<HTMLInputElement>;
}

export type ToolButtonProps = PushToolButtonProps | RadioToolButtonProps;

/**
 * Tests for a callable `then` rather than for `Promise`, so a thenable from another library counts
 * too. The optional chaining lets null and undefined through as false.
 */
const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === "function";

// A cancelled file dialog or request is the user's choice, not a failure.
const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === "AbortError";

function PushToolButton(props: PushToolButtonProps) {
  const {
    type,
    size = "medium",
    className = "",
    icon,
    label,
    title,
    keyBindingLabel,
    visible = true,
    hidden = false,
    selected = false,
    style,
    isLoading = false,
    showAriaLabel = false,
    onClick,
    children,
    ref,
  } = props;
  const [pending, setPending] = useState(false);
  const mounted = useRef(true);
  // The effect sets the flag again because React's strict mode runs setup, cleanup and setup on
  // one mount; with the initial value alone the flag would stay false after that and `pending`
  // would never be cleared.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Calls the handler first and looks at what it returned: a plain value ends here without a state
  // change, while a promise disables the button until it settles.
  const handleClick = async (event: MouseEvent<HTMLButtonElement>) => {
    const result = onClick?.(event);
    if (!isPromiseLike(result)) return;
    try {
      // Set before the wait, so that the disabled button takes no second click while the first is
      // still running.
      setPending(true);
      await result;
    } catch (error) {
      // An abort is only logged. Any other error rejects this function's own promise, which React
      // does not await, so it surfaces as an unhandled rejection.
      if (!isAbort(error)) throw error;
      console.warn(error);
    } finally {
      // Runs after success, abort and failure alike, but is skipped when the handler's work has
      // removed the button, for instance by closing its panel.
      if (mounted.current) setPending(false);
    }
  };

  // Either flag is enough to give the hide class: `visible` true with `hidden` true still counts
  // as not shown.
  const shown = visible && !hidden;
  return (
    <button
      ref={ref}
      type={type === "submit" ? "submit" : "button"}
      className={clsx(
        "ToolIcon_type_button",
        `ToolIcon_size_${size}`,
        className,
        shown ? "ToolIcon_type_button--show" : "ToolIcon_type_button--hide",
        !hidden && "ToolIcon",
        selected && "ToolIcon--selected",
        type === "icon" && "ToolIcon--plain",
      )}
      style={style}
      data-testid={props["data-testid"]}
      hidden={hidden}
      title={title}
      aria-label={props["aria-label"]}
      disabled={pending || isLoading}
      onClick={handleClick}
    >
      {(icon || label) && (
        <div className="ToolIcon__icon" aria-hidden="true">
          {icon || label}
          {keyBindingLabel && <span className="ToolIcon__keybinding">{keyBindingLabel}</span>}
          {isLoading && <Spinner />}
        </div>
      )}
      {showAriaLabel && (
        <div className="ToolIcon__label">
          {props["aria-label"]} {pending && <Spinner />}
        </div>
      )}
      {children}
    </button>
  );
}

function RadioToolButton(props: RadioToolButtonProps) {
  const { size = "medium", className = "", icon, title, keyBindingLabel, name, checked, id, onPointerDown, onChange, ref } =
    props;
  // Prefixes the DOM id, so that editors with different container ids can share a page: id "x" in
  // container "e1" becomes "e1-x". The `name` gets no such prefix.
  const { id: editorId } = useContainerInfo();
  // The change that follows a press in the same gesture still knows what pressed it.
  const lastPointerType = useRef<PointerTypeOrNull>(null);
  return (
    <label
      className={clsx("ToolIcon", className)}
      title={title}
      onPointerDown={(event) => {
        // An event without a pointer type carries an empty string, which is stored as null.
        lastPointerType.current = (event.pointerType as PointerTypeOrNull) || null;
        onPointerDown?.({ pointerType: lastPointerType.current });
      }}
      onPointerUp={() => {
        // The browser fires click and change after pointerup, so clearing at once would hand null
        // to `onChange`. Waiting for the next frame keeps the type for this gesture and drops it
        // before a later keyboard change.
        requestAnimationFrame(() => {
          lastPointerType.current = null;
        });
      }}
    >
      <input
        className={`ToolIcon_type_radio ToolIcon_size_${size}`}
        type="radio"
        name={name}
        aria-label={props["aria-label"]}
        aria-keyshortcuts={props["aria-keyshortcuts"]}
        data-testid={props["data-testid"]}
        id={id === undefined ? undefined : `${editorId}-${id}`}
        onChange={() => onChange?.({ pointerType: lastPointerType.current })}
        checked={checked}
        ref={ref}
      />
      <div className="ToolIcon__icon">
        {icon}
        {keyBindingLabel && <span className="ToolIcon__keybinding">{keyBindingLabel}</span>}
      </div>
    </label>
  );
}

/**
 * The `type` property tells the two shapes apart and narrows the props. The two variants are
 * separate components because each calls its own set of hooks.
 */
export function ToolButton(props: ToolButtonProps) {
  return props.type === "radio" ? <RadioToolButton {...props} /> : <PushToolButton {...props} />;
}
ToolButton.displayName = "ToolButton";
