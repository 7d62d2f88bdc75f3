import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Icon } from './Icon';

/**
 * Short messages at the bottom of the screen: green for success, red with "OK" for failures. A message
 * may bring its own action button; pressing it runs the action and dismisses the message.
 */

export type ToastKind = 'success' | 'error';

export interface ToastAction {
  label: string;
  /** Runs before the message goes; without it the button only dismisses. */
  onPress?: () => void;
}

/** The button that only dismisses the message. */
export const OK_ACTION: ToastAction = { label: 'OK' };

export interface ToastOptions {
  kind?: ToastKind;
  /** How long it stays; 3 s unless a screen says 4. */
  durationMs?: number;
  /** Failures get OK_ACTION unless they name another. */
  action?: ToastAction;
}

interface ToastState {
  id: number;
  message: string;
  kind: ToastKind;
  action: ToastAction | null;
}

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Shows `message`, replacing any message still on screen so the newest outcome is the one read. */
export function showToast(message: string, options: ToastOptions = {}): void {
  if (timer) clearTimeout(timer);
  const kind = options.kind ?? 'success';
  const action = options.action ?? (kind === 'error' ? OK_ACTION : null);
  const toast: ToastState = { id: nextId++, message, kind, action };
  current = toast;
  timer = setTimeout(() => hideToast(toast.id), options.durationMs ?? 3000);
  emit();
}

export function showError(message: string, durationMs?: number): void {
  showToast(message, { kind: 'error', durationMs });
}

export function showSuccess(message: string, durationMs?: number, action?: ToastAction): void {
  showToast(message, { kind: 'success', durationMs, action });
}

/** Hides the message on screen (only the given one, when an id is given). */
export function hideToast(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What a message must never cover: the add buttons, tab bar ones and a tab's own alike. */
const ADD_BUTTONS = '.kv-fab';
/** An open dialog (sheets and menus aside), which covers the add buttons under its dimmed page. */
const OPEN_DIALOG = '.kv-overlay-slot .kv-dialog';
const CLEARANCE = 8;

/** Whether `a` comes within the clearance of the band from `top` to `bottom`. */
const overlaps = (a: DOMRect, top: number, bottom: number) => a.top < bottom + CLEARANCE && a.bottom + CLEARANCE > top;

/**
 * How far to move `message` down (positive) or up (negative) so that it covers neither an open
 * dialog nor, without one, an add button; 0 when it is clear where it is or has no room to move.
 */
function shiftClear(message: HTMLElement): number {
  const box = message.getBoundingClientRect();
  const dialogs = [...document.querySelectorAll(OPEN_DIALOG)];
  if (dialogs.length > 0) {
    // The dialog's page is dimmed: down to the screen's edge, below the dialog's buttons.
    const dialog = dialogs[dialogs.length - 1].getBoundingClientRect();
    if (!overlaps(dialog, box.top, box.bottom)) return 0;
    const down = window.innerHeight - CLEARANCE - box.bottom;
    return overlaps(dialog, box.top + down, box.bottom + down) ? 0 : down;
  }
  const buttons = [...document.querySelectorAll(ADD_BUTTONS)]
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.width > 0 && rect.height > 0 && rect.right > box.left && rect.left < box.right)
    .sort((a, b) => b.bottom - a.bottom);
  let up = 0;
  // Lowest first, so a stack of buttons lifts the message past each in turn.
  for (const rect of buttons) {
    if (overlaps(rect, box.top - up, box.bottom - up)) up = box.bottom - rect.top + CLEARANCE;
  }
  return box.top - up < CLEARANCE ? 0 : -up;
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  const message = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState({ id: 0, px: 0 });
  useLayoutEffect(() => {
    if (toast && message.current && shift.id !== toast.id) setShift({ id: toast.id, px: shiftClear(message.current) });
  }, [toast, shift.id]);
  if (!toast) return null;
  const px = shift.id === toast.id ? shift.px : 0;
  const isError = toast.kind === 'error';
  const { action } = toast;
  return (
    <div className="kv-toast-area" style={px !== 0 ? { transform: `translateY(${px}px)` } : undefined}>
      <div
        ref={message}
        key={toast.id}
        className={`kv-toast kv-toast--${toast.kind}`}
        role={isError ? 'alert' : 'status'}
        data-testid="toast"
      >
        <Icon name={isError ? 'error' : 'checkCircle'} size={22} />
        <span className="kv-toast__text">{toast.message}</span>
        {action && (
          <button
            type="button"
            className="kv-toast__action"
            onClick={() => {
              hideToast(toast.id);
              action.onPress?.();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
