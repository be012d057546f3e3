import { getDeal } from './endpoints';
import type { Remote } from './failure';
import type { DealDetailsRecord } from './records';

// Screens of one deal open at the same time (a deal and its seat plan opened by one
// address) share its `get_deal` request, whichever of them asks first.

type Answer = Promise<Remote<DealDetailsRecord>>;

type Entry = { answer: Answer; holders: number; failed: boolean };

const entries = new Map<number, Entry>();

export type DealHold = {
  /** The deal's answer: the one already asked for by another screen of it, or a new one. */
  answer: Answer;
  /** The screen no longer needs it; the last one out forgets the answer. */
  release(): void;
};

/** Asks the server for the entry's deal; a failed answer (or a kept copy) is not handed to later holders. */
function ask(entry: Entry, id: number): void {
  const answer = getDeal(id);
  entry.answer = answer;
  entry.failed = false;
  answer.then(
    ({ kept }) => {
      if (entry.answer === answer) entry.failed = kept !== null;
    },
    () => {
      if (entry.answer === answer) entry.failed = true;
    },
  );
}

/**
 * Takes part in the deal's request. `fresh` asks the server again (a retry); so does
 * a hold while the shared answer has failed. Other holders keep the answer they had.
 */
export function holdDeal(id: number, fresh = false): DealHold {
  let entry = entries.get(id);
  if (!entry) {
    entry = { answer: new Promise<never>(() => undefined), holders: 0, failed: false };
    entries.set(id, entry);
    ask(entry, id);
  } else if (fresh || entry.failed) {
    ask(entry, id);
  }
  const held = entry;
  held.holders += 1;
  let released = false;
  return {
    answer: held.answer,
    release() {
      if (released) return;
      released = true;
      held.holders -= 1;
      if (held.holders === 0 && entries.get(id) === held) entries.delete(id);
    },
  };
}

/**
 * One load of a screen of the deal: the shared answer (asked afresh when `retrying`),
 * let go of once `signal` says the screen no longer wants it.
 */
export function loadDeal(id: number, { retrying, signal }: { retrying: boolean; signal: AbortSignal }): Answer {
  // The first try shares a request already made for this deal; a retry asks the server again.
  const hold = holdDeal(id, retrying);
  signal.addEventListener('abort', () => hold.release());
  return hold.answer;
}
