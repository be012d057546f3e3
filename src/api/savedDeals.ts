import AsyncStorage from '@react-native-async-storage/async-storage';

import { readEventDate, shopInstant, shopWallClock } from '../lib/eventDate';
import { dealTitle } from '../lib/dealTitle';
import { planReminders } from '../lib/reminder';
import { reminders as phoneReminders, type ReminderService } from '../platform/reminders';
import { isRecord, readId } from './json';
import { readDealDetailsRecord, type DealDetailsRecord, type DealListRecord, type PriceVariantRecord } from './records';

// The deals a person saved, each kept so it reads without a connection, apart from the
// kept answers (no age limit, no sharing their room) until unsaved or over.
//
// One value per deal and a small index, so that no value outgrows what a platform reads at
// once (Android's AsyncStorage reads a value through a window of about 2 MB; past it the read
// fails). Earlier builds kept every deal in one value under SAVED_DEALS_KEY: it is moved to
// this layout once it has been read, and removed only after the move was written.
export const SAVED_DEALS_KEY = 'vilmo-theatres:saved';
export const SAVED_INDEX_KEY = 'vilmo-theatres:saved-index';
export const savedEntryKey = (id: number) => `vilmo-theatres:saved:${id}`;
export const SAVED_LIMIT = 100;

// What one deal may take in storage, in characters of its JSON text: a longer description
// is left out (the deal screen asks for it again), so a hundred deals stay far inside a
// browser's few million characters and every value far inside Android's window.
export const SAVED_ENTRY_BUDGET_CHARS = 20_000;

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SavedDeal = {
  id: number;
  deal: DealDetailsRecord;
  /** The id of the city whose list it was opened from, when it was. */
  city: number | null;
  savedAt: number;
  /** The server answered that it no longer has the deal. */
  gone: boolean;
  /** The event date and moment of the reminder last scheduled for it. */
  reminded: { date: string; at: number } | null;
};

/**
 * `ready` once storage has been read; `unreadable` while it could not be (the list is then
 * unknown, not empty, and nothing is written over it).
 */
export type SavedDeals = { ready: boolean; unreadable: boolean; deals: readonly SavedDeal[] };

/** 'unstored': storage would not take it (full, or the list could not be read): nothing was saved. */
export type SaveOutcome = 'saved' | 'full' | 'invalid' | 'unstored';

type Index = { ids: number[]; reminderNoteShown: boolean };

const readReminded = (value: unknown): SavedDeal['reminded'] =>
  isRecord(value) && typeof value.date === 'string' && typeof value.at === 'number' && Number.isFinite(value.at)
    ? { date: value.date, at: value.at }
    : null;

function readEntry(value: unknown): SavedDeal | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  const deal = readDealDetailsRecord(value.deal);
  if (id === null || deal === null) return null;
  return {
    id,
    deal: { ...deal, id },
    city: readId(value.city),
    savedAt: typeof value.savedAt === 'number' && Number.isFinite(value.savedAt) ? value.savedAt : 0,
    gone: value.gone === true,
    reminded: readReminded(value.reminded),
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function readIndex(text: string | null): Index | null {
  const value = text === null ? null : parse(text);
  if (!isRecord(value) || !Array.isArray(value.ids)) return null;
  const ids: number[] = [];
  for (const item of value.ids) {
    const id = readId(item);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return { ids, reminderNoteShown: value.reminderNoteShown === true };
}

/** The value of an earlier build: every deal in one list. Null when it is not one. */
function readOneValue(text: string | null): { deals: SavedDeal[]; reminderNoteShown: boolean } | null {
  const value = text === null ? null : parse(text);
  if (!isRecord(value) || !Array.isArray(value.deals)) return null;
  const deals: SavedDeal[] = [];
  // An entry that no longer reads is dropped alone; the first of two with one id stays.
  for (const entry of value.deals.map(readEntry))
    if (entry && !deals.some((kept) => kept.id === entry.id)) deals.push(entry);
  return { deals, reminderNoteShown: value.reminderNoteShown === true };
}

/** The entry as stored: whole when it fits its budget, else without the description. */
function entryText(entry: SavedDeal): string {
  const whole = JSON.stringify(entry);
  if (whole.length <= SAVED_ENTRY_BUDGET_CHARS) return whole;
  return JSON.stringify({ ...entry, deal: { ...entry.deal, deal_description: '' } });
}

const storedEntry = (entry: SavedDeal): SavedDeal => readEntry(JSON.parse(entryText(entry))) ?? entry;

/** The Sofia day of the event as a number that sorts (20270218), or null without a readable date. */
function eventDay(deal: DealDetailsRecord): number | null {
  const date = readEventDate(deal.event_date);
  return date ? date.year * 10_000 + date.month * 100 + date.day : null;
}

/** Over once Sofia's calendar has passed the event's day: it stays through the day itself. */
export function isOver(deal: DealDetailsRecord, now: number): boolean {
  const day = eventDay(deal);
  if (day === null) return false;
  const today = shopWallClock(now);
  return day < today.year * 10_000 + today.month * 100 + today.day;
}

/** By the event's time (the day when there is no time); deals without a readable date last. */
function inEventOrder(deals: readonly SavedDeal[]): SavedDeal[] {
  const moment = (entry: SavedDeal) => {
    const date = readEventDate(entry.deal.event_date);
    if (!date) return Number.POSITIVE_INFINITY;
    return (
      date.instant ?? shopInstant({ year: date.year, month: date.month, day: date.day, hour: 0, minute: 0, second: 0 })
    );
  };
  return [...deals].sort((a, b) => moment(a) - moment(b) || a.savedAt - b.savedAt);
}

const priceOf = (variant: PriceVariantRecord) => Number.parseFloat(String(variant.price ?? ''));

/** A saved deal as a row of the home list: its title and picture, and its lowest priced variant. */
export function savedDealRow({ id, deal }: SavedDeal): DealListRecord {
  const priced = (deal.price_variants ?? []).filter((variant) => Number.isFinite(priceOf(variant)));
  const lowest = priced.reduce<PriceVariantRecord | undefined>(
    (best, variant) => (best === undefined || priceOf(variant) < priceOf(best) ? variant : best),
    undefined,
  );
  return {
    id,
    deal_title_short: dealTitle(deal),
    event_title: '',
    venue_name: deal.venue_name,
    event_date: deal.event_date,
    deal_images: deal.deal_images,
    price: lowest?.price,
    price_orig: lowest?.price_orig,
  };
}

/** What a reminder says of a deal: a change of any of it schedules the reminder again. */
const remindedFields = (deal: DealDetailsRecord) =>
  [dealTitle(deal), deal.venue_name.trim(), deal.event_date].join('\n');

/** The saved deals over a key-value storage (AsyncStorage; localStorage on web), with their reminders. */
export function createSavedDeals(
  storage: KeyValueStorage = AsyncStorage,
  reminders: ReminderService = phoneReminders,
  now: () => number = Date.now,
) {
  let deals: SavedDeal[] = [];
  let reminderNoteShown = false;
  let read = false;
  let snapshot: SavedDeals = { ready: false, unreadable: false, deals: [] };
  let loading: Promise<void> | null = null;
  // Every change of storage runs alone, in the order asked.
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  function show(unreadable = false) {
    snapshot = { ready: true, unreadable, deals: inEventOrder(deals) };
    listeners.forEach((listener) => listener());
  }

  const indexText = (ids: readonly number[], noteShown = reminderNoteShown) =>
    JSON.stringify({ ids: [...ids], reminderNoteShown: noteShown } satisfies Index);

  async function writeIndex(ids: readonly number[], noteShown = reminderNoteShown) {
    await storage.setItem(SAVED_INDEX_KEY, indexText(ids, noteShown));
  }

  /** Moves the deals of an earlier build's one value into this layout; false if a write failed. */
  async function moveIn(earlier: SavedDeal[]): Promise<boolean> {
    try {
      for (const entry of earlier) await storage.setItem(savedEntryKey(entry.id), entryText(entry));
      await writeIndex(deals.map((entry) => entry.id));
      await storage.removeItem(SAVED_DEALS_KEY);
      return true;
    } catch (error) {
      console.warn('Saved deals not moved to their own values', error);
      return false;
    }
  }

  async function readAll(): Promise<void> {
    // A failed read is no empty list: it throws, and nothing is written until one succeeds.
    const index = readIndex(await storage.getItem(SAVED_INDEX_KEY));
    const entries: SavedDeal[] = [];
    let dropped = false;
    for (const id of index?.ids ?? []) {
      const entry = readEntry(parse((await storage.getItem(savedEntryKey(id))) ?? 'null'));
      if (entry && entry.id === id) entries.push(entry);
      else dropped = true;
    }
    // The earlier build's value: an unreadable one stays where it is, for a later start.
    const earlierText = await storage.getItem(SAVED_DEALS_KEY).catch((error: unknown) => {
      console.warn('Saved deals of an earlier version not read', error);
      return null;
    });
    const earlier = readOneValue(earlierText);
    const moved = (earlier?.deals ?? []).filter((entry) => !entries.some((kept) => kept.id === entry.id));
    const all = [...entries, ...moved];
    const kept = all.slice(0, SAVED_LIMIT).filter((entry) => !isOver(entry.deal, now()));
    const left = all.filter((entry) => !kept.includes(entry));

    deals = kept.map(storedEntry);
    reminderNoteShown = (index?.reminderNoteShown ?? false) || (earlier?.reminderNoteShown ?? false);
    read = true;
    if (earlier) await moveIn(deals.filter((entry) => moved.some((item) => item.id === entry.id)));
    else if (dropped || left.length > 0) {
      await writeIndex(deals.map((entry) => entry.id)).catch((error: unknown) =>
        console.warn('Saved deals not written', error),
      );
    }
    for (const entry of left) await storage.removeItem(savedEntryKey(entry.id)).catch(() => undefined);
  }

  function load(): Promise<void> {
    loading ??= serial(async () => {
      if (read) return;
      try {
        await readAll();
        show();
      } catch (error) {
        console.warn('Saved deals not read', error);
        // Asked again by the next look or change.
        loading = null;
        show(true);
      }
    });
    return loading;
  }

  const find = (id: number) => deals.find((entry) => entry.id === id) ?? null;

  /** Writes one entry and puts it in memory; false when storage would not take it. */
  async function put(entry: SavedDeal): Promise<boolean> {
    const isNew = !find(entry.id);
    try {
      await storage.setItem(savedEntryKey(entry.id), entryText(entry));
      if (isNew) await writeIndex([...deals.map((item) => item.id), entry.id]);
    } catch (error) {
      console.warn('Saved deal not written', error);
      if (isNew) await storage.removeItem(savedEntryKey(entry.id)).catch(() => undefined);
      return false;
    }
    const kept = storedEntry(entry);
    deals = isNew ? [...deals, kept] : deals.map((item) => (item.id === entry.id ? kept : item));
    show();
    return true;
  }

  // One pass over the reminders at a time; a change meanwhile makes one more pass.
  let syncing: Promise<void> | null = null;
  let again = false;

  /** Makes the pending reminders follow the saved deals: none without its deal, the soonest within the phone's limit. */
  async function syncOnce(): Promise<void> {
    await load();
    // Unread, the saved deals are unknown: their reminders stay as they are.
    if (!read) return;
    const allowed = await reminders.allowed();
    const pending = await reminders.pending();
    const planned = allowed ? planReminders(deals, now(), reminders.pendingLimit) : [];
    const wanted = new Set(planned.map((plan) => plan.identifier));
    for (const { identifier } of pending) if (!wanted.has(identifier)) await reminders.cancel(identifier);
    for (const plan of planned) {
      const entry = find(plan.dealId);
      if (!entry) continue;
      if (!pending.some((item) => item.identifier === plan.identifier && item.version === plan.version)) {
        await reminders.schedule(plan.identifier, plan.dealId, plan.reminder, plan.version);
      }
      const reminded = { date: entry.deal.event_date, at: plan.reminder.at };
      if (entry.reminded?.date !== reminded.date || entry.reminded.at !== reminded.at) {
        await serial(async () => {
          const current = find(plan.dealId);
          if (current) await put({ ...current, reminded });
        });
      }
    }
  }

  function syncReminders(): Promise<void> {
    if (!reminders.available) return Promise.resolve();
    again = true;
    syncing ??= (async () => {
      try {
        while (again) {
          again = false;
          // Saving stands without its reminder.
          await syncOnce().catch((error: unknown) => console.warn('Reminders not scheduled', error));
        }
      } finally {
        syncing = null;
      }
    })();
    return syncing;
  }

  return {
    /** What is saved now; `ready` once storage has been read. */
    snapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      void load();
      return () => {
        listeners.delete(listener);
      };
    },
    load,
    async get(id: number): Promise<SavedDeal | null> {
      await load();
      return find(id);
    },
    /**
     * Saves the deal (or updates a saved one); never a deal without a real id, never past
     * the limit, and 'saved' only once storage has taken it.
     */
    async save(id: unknown, deal: DealDetailsRecord, city: number | null = null): Promise<SaveOutcome> {
      const dealId = readId(id);
      if (dealId === null) return 'invalid';
      await load();
      const outcome = await serial(async (): Promise<SaveOutcome> => {
        if (!read) return 'unstored';
        const earlier = find(dealId);
        if (!earlier && deals.length >= SAVED_LIMIT) return 'full';
        const entry: SavedDeal = {
          id: dealId,
          deal: { ...deal, id: dealId },
          city: city ?? earlier?.city ?? null,
          savedAt: earlier?.savedAt ?? now(),
          gone: false,
          reminded: earlier?.reminded ?? null,
        };
        return (await put(entry)) ? 'saved' : 'unstored';
      });
      if (outcome === 'saved') await syncReminders();
      return outcome;
    },
    /** Unsaves the deal, with its reminder; false when storage would not take the change. */
    async unsave(id: number): Promise<boolean> {
      await load();
      const done = await serial(async () => {
        if (!find(id)) return true;
        const rest = deals.filter((entry) => entry.id !== id);
        try {
          await writeIndex(rest.map((entry) => entry.id));
        } catch (error) {
          console.warn('Saved deal not removed', error);
          return false;
        }
        deals = rest;
        show();
        await storage.removeItem(savedEntryKey(id)).catch(() => undefined);
        return true;
      });
      await syncReminders();
      return done;
    },
    /** A fresh answer for a deal that may be saved: kept in its place, the reminder moved with what it says. */
    async refresh(id: number, fresh: DealDetailsRecord): Promise<void> {
      await load();
      const changed = await serial(async () => {
        const earlier = find(id);
        if (!earlier) return false;
        const entry = { ...earlier, deal: { ...fresh, id }, gone: false };
        if (JSON.stringify(storedEntry(entry)) === JSON.stringify(earlier)) return false;
        // Not written: the kept copy stays, and the fresh one is shown for this run.
        if (!(await put(entry))) return false;
        return earlier.gone || remindedFields(earlier.deal) !== remindedFields(entry.deal);
      });
      if (changed) await syncReminders();
    },
    /** The server said it no longer has the deal: it stays listed, marked, without a reminder. */
    async markGone(id: number): Promise<void> {
      await load();
      const changed = await serial(async () => {
        const earlier = find(id);
        if (!earlier || earlier.gone) return false;
        await put({ ...earlier, gone: true });
        return true;
      });
      if (changed) await syncReminders();
    },
    /** True the first time only: the note that reminders need notifications is said once. */
    async takeReminderNote(): Promise<boolean> {
      await load();
      return serial(async () => {
        if (!read || reminderNoteShown) return false;
        await writeIndex(
          deals.map((entry) => entry.id),
          true,
        ).catch((error: unknown) => console.warn('Saved deals not written', error));
        reminderNoteShown = true;
        return true;
      });
    },
    /**
     * Brings the pending reminders in line with the saved deals: at each start, when the
     * app comes back to the front (notifications may have been allowed in the settings),
     * and after notifications were allowed in the app.
     */
    remindAll: syncReminders,
    /** Keeps the reminders topped up from now on: now and whenever the app comes to the front. */
    keepReminders(): () => void {
      void syncReminders();
      return reminders.onForeground(() => void syncReminders());
    },
    /** Waits for the reads, writes and reminders under way. */
    async settled(): Promise<void> {
      await queue;
      await syncing;
      await queue;
    },
    /** Forgets everything saved and the note once said, in storage and in memory (reminders stay). */
    async clear(): Promise<void> {
      await load().catch(() => undefined);
      await serial(async () => {
        for (const entry of deals) await storage.removeItem(savedEntryKey(entry.id));
        await storage.removeItem(SAVED_INDEX_KEY);
        await storage.removeItem(SAVED_DEALS_KEY);
        deals = [];
        reminderNoteShown = false;
        read = true;
        loading = Promise.resolve();
        show();
      });
    },
  };
}

export type SavedDealsStore = ReturnType<typeof createSavedDeals>;

export const savedDeals = createSavedDeals();
