// The fields of the input events the test drivers deliver, the same in the browser and in Node.

export interface PointerOptions {
  button?: number;
  buttons?: number;
  pointerId?: number;
  pointerType?: "mouse" | "pen" | "touch";
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export interface KeyModifiers {
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  code?: string;
}

export interface WheelOptions {
  x?: number;
  y?: number;
  deltaX?: number;
  deltaY?: number;
  ctrlKey?: boolean;
  shiftKey?: boolean;
}

export type PointerEventType = "pointerdown" | "pointermove" | "pointerup";

/** A press holds the main button, a move and a release hold none, unless the options say otherwise. */
export function pointerFields(type: PointerEventType, x: number, y: number, options: PointerOptions = {}) {
  return {
    clientX: x,
    clientY: y,
    button: options.button ?? 0,
    buttons: options.buttons ?? (type === "pointerdown" ? 1 : 0),
    pointerId: options.pointerId ?? 1,
    pointerType: options.pointerType ?? "mouse",
    isPrimary: true,
    shiftKey: !!options.shiftKey,
    altKey: !!options.altKey,
    ctrlKey: !!options.ctrlKey,
    metaKey: !!options.metaKey,
  };
}

export function keyFields(key: string, modifiers: KeyModifiers = {}) {
  return {
    key,
    code: modifiers.code ?? "",
    ctrlKey: !!modifiers.ctrlKey,
    shiftKey: !!modifiers.shiftKey,
    altKey: !!modifiers.altKey,
    metaKey: !!modifiers.metaKey,
  };
}

export function wheelFields(
  width: number,
  height: number,
  { x = width / 2, y = height / 2, deltaX = 0, deltaY = 0, ctrlKey = false, shiftKey = false }: WheelOptions = {},
) {
  return { clientX: x, clientY: y, deltaX, deltaY, ctrlKey, shiftKey };
}
