import { useSyncExternalStore } from 'react';
import { Icon } from './Icon';

/** Short messages at the bottom of the screen: green for success, red with "OK" for failures. */

export type ToastKind = 'success' | 'error';

export interface ToastOptions {
  kind?: ToastKind;
  /** How long it stays; 3 s unless a screen says 4. */
  durationMs?: number;
}

interface ToastState {
  id: number;
  message: string;
  kind: ToastKind;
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
  const toast: ToastState = { id: nextId++, message, kind: options.kind ?? 'success' };
  current = toast;
  timer = setTimeout(() => hideToast(toast.id), options.durationMs ?? 3000);
  emit();
}

export function showError(message: string, durationMs?: number): void {
  showToast(message, { kind: 'error', durationMs });
}

export function showSuccess(message: string, durationMs?: number): void {
  showToast(message, { kind: 'success', durationMs });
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

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  if (!toast) return null;
  const isError = toast.kind === 'error';
  return (
    <div className="kv-toast-area">
      <div
        key={toast.id}
        className={`kv-toast kv-toast--${toast.kind}`}
        role={isError ? 'alert' : 'status'}
        data-testid="toast"
      >
        <Icon name={isError ? 'error' : 'checkCircle'} size={22} />
        <span className="kv-toast__text">{toast.message}</span>
        {isError && (
          <button type="button" className="kv-toast__action" onClick={() => hideToast(toast.id)}>
            OK
          </button>
        )}
      </div>
    </div>
  );
}
