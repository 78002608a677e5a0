import { AccessibilityInfo, Platform } from 'react-native';

export type ToastKind = 'error' | 'success';

export interface Toast {
  id: number;
  kind: ToastKind;
  text: string;
}

/** The long display duration of the platform. */
export const TOAST_DURATION_MS = 10_000;

type ToastListener = (toasts: readonly Toast[]) => void;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<ToastListener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly Toast[]): void {
  toasts = next;
  for (const listener of [...listeners]) listener(toasts);
}

function show(kind: ToastKind, text: string): void {
  const toast: Toast = { id: nextId++, kind, text };
  // One notice at a time: a new one replaces the last, as the platform's toasts do.
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  publish([toast]);
  timers.set(
    toast.id,
    setTimeout(() => dismissToast(toast.id), TOAST_DURATION_MS),
  );
  // Screen readers on devices hear it at once; on web the live region announces it.
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

export function showErrorToast(text: string): void {
  show('error', text);
}

export function showSuccesToast(text: string): void {
  show('success', text);
}

export function dismissToast(id: number): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  publish(toasts.filter((t) => t.id !== id));
}

export function currentToasts(): readonly Toast[] {
  return toasts;
}

export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
