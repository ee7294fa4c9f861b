import type { ReactNode } from 'react';

import { navigationRef } from '../../navigation';

// What floats above the navigation stack: message bars, the toast and dialogs. One store for the
// whole app, so a message shown right after a push lands over the new page. Lifetimes are kept
// here with timers; the views only animate the phase they are given. One message shows at a
// time: a new bar or toast takes the place of the one showing. A message belongs to the page on
// top when it is raised: it stays over a page pushed above that one, and leaves as soon as its
// page has left the stack (popped, or replaced by a login's or a logout's new stack).

export const BAR_SLIDE_MS = 1000;
export const TOAST_MS = 3000;

export type BarPhase = 'entering' | 'shown' | 'leaving';

/** The app's message bars, or the quiz page's larger, bolder answer bars. */
export type BarLook = 'message' | 'quizAnswer';

export interface BarEntry {
  id: number;
  message: string;
  background: string;
  phase: BarPhase;
  look: BarLook;
  /** The page it was raised over (its route key), if the stack was there yet. */
  page?: string;
}

export interface ToastEntry {
  id: number;
  message: string;
  background: string;
  page?: string;
}

export interface DialogEntry {
  id: number;
  /** Whether a tap outside or the back gesture closes it. */
  dismissible: boolean;
  content: ReactNode;
  onDismiss: () => void;
}

export interface OverlayState {
  bars: BarEntry[];
  toast: ToastEntry | null;
  dialogs: DialogEntry[];
}

let state: OverlayState = { bars: [], toast: null, dialogs: [] };
let nextId = 1;
const listeners = new Set<() => void>();
const barTimers = new Map<number, ReturnType<typeof setTimeout>>();
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getState(): OverlayState {
    return state;
  },
};

function setBarPhase(id: number, phase: BarPhase): void {
  update({ bars: state.bars.map((bar) => (bar.id === id ? { ...bar, phase } : bar)) });
}

/** Takes a bar off the screen at once, without its slide-out. */
export function removeBar(id: number): void {
  const timer = barTimers.get(id);
  if (timer) clearTimeout(timer);
  barTimers.delete(id);
  update({ bars: state.bars.filter((bar) => bar.id !== id) });
}

function schedule(id: number, delay: number, step: () => void): void {
  barTimers.set(id, setTimeout(step, delay));
}

/** Starts a bar's slide-out now; it is removed when the slide ends. */
export function dismissBar(id: number): void {
  const bar = state.bars.find((entry) => entry.id === id);
  if (!bar || bar.phase === 'leaving') return;
  const timer = barTimers.get(id);
  if (timer) clearTimeout(timer);
  setBarPhase(id, 'leaving');
  schedule(id, BAR_SLIDE_MS, () => removeBar(id));
}

/** The route key of the page on top now: a push or reset has already put its page there. */
const pageOnTop = (): string | undefined =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

function clearToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  if (state.toast) update({ toast: null });
}

/** Takes every message off the screen at once, for the one about to show. */
function clearMessages(): void {
  state.bars.forEach((bar) => removeBar(bar.id));
  clearToast();
}

/**
 * Takes off at once every message whose page has left the stack: called whenever the stack
 * changes, so a message never outstays its page.
 */
export function withdrawOffPageMessages(): void {
  const pages = new Set(navigationRef.getRootState()?.routes.map((route) => route.key));
  const gone = (page: string | undefined) => page !== undefined && !pages.has(page);
  state.bars.filter((bar) => gone(bar.page)).forEach((bar) => removeBar(bar.id));
  if (state.toast && gone(state.toast.page)) clearToast();
}

/** Slides a bar in, keeps it for `shownMs`, then slides it out. */
export function showBar(
  message: string,
  background: string,
  shownMs: number,
  look: BarLook = 'message',
): number {
  clearMessages();
  const id = nextId++;
  const page = pageOnTop();
  update({ bars: [{ id, message, background, phase: 'entering', look, page }] });
  schedule(id, BAR_SLIDE_MS, () => {
    setBarPhase(id, 'shown');
    schedule(id, shownMs, () => dismissBar(id));
  });
  return id;
}

export function showToast(message: string, background: string): void {
  clearMessages();
  const id = nextId++;
  update({ toast: { id, message, background, page: pageOnTop() } });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    update({ toast: null });
  }, TOAST_MS);
}

export function openDialog(entry: Omit<DialogEntry, 'id'>): () => void {
  const id = nextId++;
  update({ dialogs: [...state.dialogs, { ...entry, id }] });
  return () => update({ dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
}

/**
 * Opens a dialog that closes with an answer: `content` gets the function that answers, and a tap
 * outside or the back gesture answers `dismissed`. Completes with the answer once it is closed.
 */
export function askInDialog<T>(dismissed: T, content: (answer: (value: T) => void) => ReactNode) {
  return new Promise<T>((resolve) => {
    const answer = (value: T) => {
      close();
      resolve(value);
    };
    const close = openDialog({
      dismissible: true,
      onDismiss: () => answer(dismissed),
      content: content(answer),
    });
  });
}

/**
 * Answers the back gesture while dialogs are open: the topmost closes if it may. Returns whether
 * a dialog was open, i.e. whether the gesture was used up.
 */
export function dismissTopDialog(): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) return false;
  if (top.dismissible) top.onDismiss();
  return true;
}

/** Forgets everything shown; for a fresh app root (tests start each case with one). */
export function resetOverlay(): void {
  barTimers.forEach((timer) => clearTimeout(timer));
  barTimers.clear();
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  update({ bars: [], toast: null, dialogs: [] });
}
