import { useSyncExternalStore } from 'react';

// What the home list draws and fetches beneath a first start's introduction (its
// pictures, the deal screen's code) waits until the introduction is closed: nobody sees
// it, and it would hold back the introduction's own files on a slow connection.

let held = false;
let decided = false;
let waiting: (() => void)[] = [];
const listeners = new Set<() => void>();

/** Decided once, at the first drawing of the home list: hold while the introduction is due. */
function holdAtStart(introductionDue: boolean): void {
  if (decided) return;
  decided = true;
  held = introductionDue;
}

/** The introduction has gone (closed, finished, or displaced by a link). */
function release(): void {
  decided = true;
  if (!held) return;
  held = false;
  const tasks = waiting;
  waiting = [];
  tasks.forEach((task) => task());
  listeners.forEach((listener) => listener());
}

/** Runs `task` now, or once the introduction has gone. */
function whenReleased(task: () => void): void {
  if (held) waiting.push(task);
  else task();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isReleased = () => !held;

/** Whether what waits for the introduction may be drawn now; redraws the caller once it may. */
export function useIntroductionReleased(): boolean {
  return useSyncExternalStore(subscribe, isReleased, isReleased);
}

export const introductionGate = { holdAtStart, release, whenReleased };
