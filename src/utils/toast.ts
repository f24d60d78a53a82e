import { type ReadonlySignal, signal } from "@preact/signals-core";
import { platform } from "../platform/services";

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  /** Grows with every toast, so a repeated text still counts as a new toast. */
  readonly id: number;
  readonly text: string;
}

const current = signal<ToastMessage | undefined>(undefined);
let nextId = 1;
let timer: number | undefined;

/** The toast on screen, if any; the root view draws it. */
export const toastSignal: ReadonlySignal<ToastMessage | undefined> = current;

/**
 * Shows `text` as a plain toast for two seconds. A new toast replaces the one on screen and
 * starts its own two seconds.
 */
export function showToast(text: string): void {
  const { clock } = platform();
  clock.clearTimeout(timer);
  const message = { id: nextId++, text };
  current.value = message;
  timer = clock.setTimeout(() => {
    timer = undefined;
    if (current.value === message) current.value = undefined;
  }, TOAST_DURATION_MS);
}

/** Removes the toast on screen at once. */
export function dismissToast(): void {
  if (timer !== undefined) platform().clock.clearTimeout(timer);
  timer = undefined;
  current.value = undefined;
}
