import { announce } from '../platform/assistive';

export type ToastKind = 'error' | 'success';

export interface Toast {
  /** New for every notice shown, a repeat of the same text too: the key that makes it heard again. */
  id: number;
  kind: ToastKind;
  text: string;
  /** What the notice reports on; a later notice of the same action takes its place. */
  action: string;
  /** When it was raised, by the clock of `now()`. */
  raisedAt: number;
}

export interface ToastOptions {
  /** Groups the notices of one action (a form's send): a success clears that action's failure. */
  action?: string;
}

/** How long a success stays: the long display duration of the platform. */
export const TOAST_DURATION_MS = 10_000;

/**
 * A failure raised this shortly before the user is taken to another screen is the reason for
 * that move (a session that ended) and goes along; anything older belongs to the screen left.
 */
export const NAVIGATION_GRACE_MS = 1_000;

/** Three notices at most; the oldest gives way. */
const MAX_SHOWN = 3;

type ToastListener = (toasts: readonly Toast[]) => void;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<ToastListener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function now(): number {
  return Date.now();
}

function publish(next: readonly Toast[]): void {
  const kept = new Set(next.map((t) => t.id));
  for (const [id, timer] of timers) {
    if (!kept.has(id)) {
      clearTimeout(timer);
      timers.delete(id);
    }
  }
  toasts = next;
  for (const listener of [...listeners]) listener(toasts);
}

function show(kind: ToastKind, text: string, options: ToastOptions = {}): void {
  const action = options.action ?? '';
  const toast: Toast = { id: nextId++, kind, text, action, raisedAt: now() };
  // A notice replaces the earlier one of its action, so a success clears that action's failure
  // and a repeated failure shows once, under a new key.
  const others = toasts.filter((t) => t.action !== action);
  publish([...others, toast].slice(-MAX_SHOWN));
  // Failures stay until the user dismisses them: they must not vanish before they are read.
  if (kind === 'success') {
    timers.set(
      toast.id,
      setTimeout(() => dismissToast(toast.id), TOAST_DURATION_MS),
    );
  }
  // The notices' live region shows it; the seam says it where a live region is not heard.
  announce(text, kind === 'error' ? 'assertive' : 'polite');
}

export function showErrorToast(text: string, options?: ToastOptions): void {
  show('error', text, options);
}

export function showSuccesToast(text: string, options?: ToastOptions): void {
  show('success', text, options);
}

export function dismissToast(id: number): void {
  if (!toasts.some((t) => t.id === id)) return;
  publish(toasts.filter((t) => t.id !== id));
}

/**
 * The user went forward to another screen: failures of the screen left behind do not follow,
 * except one raised just now, which tells why the move happened.
 */
export function leftForAnotherScreen(): void {
  const since = now() - NAVIGATION_GRACE_MS;
  const next = toasts.filter((t) => t.kind === 'success' || t.raisedAt >= since);
  if (next.length !== toasts.length) publish(next);
}

export function currentToasts(): readonly Toast[] {
  return toasts;
}

export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
