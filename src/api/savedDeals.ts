import AsyncStorage from '@react-native-async-storage/async-storage';

import { readEventDate, shopInstant, shopWallClock } from '../lib/eventDate';
import { reminderFor } from '../lib/reminder';
import { reminders as phoneReminders, type ReminderService } from '../platform/reminders';
import { isRecord, readId } from './json';
import { readDealDetailsRecord, type DealDetailsRecord, type DealListRecord, type PriceVariantRecord } from './records';

// The deals a person saved, each kept whole so it reads without a connection, apart from
// the kept answers (no age limit, no sharing their room) until unsaved or over.
export const SAVED_DEALS_KEY = 'vilmo-theatres:saved';
export const SAVED_LIMIT = 100;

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
};

export type SavedDeals = { ready: boolean; deals: readonly SavedDeal[] };

export type SaveOutcome = 'saved' | 'full' | 'invalid';

type Stored = { deals: SavedDeal[]; reminderNoteShown: boolean };
type Read = Stored & { dropped: boolean };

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
  };
}

function readStored(text: string | null): Read {
  let value: unknown = null;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  if (!isRecord(value)) return { deals: [], reminderNoteShown: false, dropped: text !== null };
  const entries = Array.isArray(value.deals) ? value.deals.map(readEntry) : [];
  // An entry that no longer reads is dropped alone; the first of two with one id stays.
  const deals: SavedDeal[] = [];
  for (const entry of entries) if (entry && !deals.some((kept) => kept.id === entry.id)) deals.push(entry);
  return {
    deals: deals.slice(0, SAVED_LIMIT),
    reminderNoteShown: value.reminderNoteShown === true,
    dropped: deals.length !== entries.length || deals.length > SAVED_LIMIT,
  };
}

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
    deal_title_short: deal.deal_title,
    event_title: '',
    venue_name: deal.venue_name,
    event_date: deal.event_date,
    deal_images: deal.deal_images,
    price: lowest?.price,
    price_orig: lowest?.price_orig,
  };
}

/** The saved deals over a key-value storage (AsyncStorage; localStorage on web), with their reminders. */
export function createSavedDeals(
  storage: KeyValueStorage = AsyncStorage,
  reminders: ReminderService = phoneReminders,
  now: () => number = Date.now,
) {
  let stored: Stored = { deals: [], reminderNoteShown: false };
  let snapshot: SavedDeals = { ready: false, deals: [] };
  let loading: Promise<void> | null = null;
  let writes: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  async function remind(entry: SavedDeal) {
    if (!reminders.available) return;
    try {
      const reminder = entry.gone || !(await reminders.allowed()) ? null : reminderFor(entry.deal, now());
      await (reminder ? reminders.schedule(entry.id, reminder) : reminders.cancel(entry.id));
    } catch (error) {
      // Saving stands without its reminder.
      console.warn('Reminder not scheduled', error);
    }
  }

  async function forget(id: number) {
    if (!reminders.available) return;
    await reminders.cancel(id).catch((error: unknown) => console.warn('Reminder not cancelled', error));
  }

  function publish(next: Stored) {
    stored = next;
    snapshot = { ready: true, deals: inEventOrder(next.deals) };
    listeners.forEach((listener) => listener());
    writes = writes
      .then(() => storage.setItem(SAVED_DEALS_KEY, JSON.stringify(next)))
      .catch((error: unknown) => console.warn('Saved deals not written', error));
  }

  function load(): Promise<void> {
    loading ??= (async () => {
      const text = await storage.getItem(SAVED_DEALS_KEY).catch(() => null);
      const { dropped, ...read } = readStored(text);
      const over = read.deals.filter((entry) => isOver(entry.deal, now()));
      const kept = { ...read, deals: read.deals.filter((entry) => !over.includes(entry)) };
      await Promise.all(over.map((entry) => forget(entry.id)));
      if (dropped || over.length > 0) publish(kept);
      else {
        stored = kept;
        snapshot = { ready: true, deals: inEventOrder(kept.deals) };
        listeners.forEach((listener) => listener());
      }
    })();
    return loading;
  }

  const find = (id: number) => stored.deals.find((entry) => entry.id === id) ?? null;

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
    /** Saves the deal (or updates a saved one); never a deal without a real id, never past the limit. */
    async save(id: unknown, deal: DealDetailsRecord, city: number | null = null): Promise<SaveOutcome> {
      const dealId = readId(id);
      if (dealId === null) return 'invalid';
      await load();
      const earlier = find(dealId);
      if (!earlier && stored.deals.length >= SAVED_LIMIT) return 'full';
      const entry: SavedDeal = {
        id: dealId,
        deal: { ...deal, id: dealId },
        city: city ?? earlier?.city ?? null,
        savedAt: earlier?.savedAt ?? now(),
        gone: false,
      };
      publish({ ...stored, deals: [...stored.deals.filter((item) => item.id !== dealId), entry] });
      await remind(entry);
      return 'saved';
    },
    async unsave(id: number): Promise<void> {
      await load();
      if (!find(id)) return;
      publish({ ...stored, deals: stored.deals.filter((entry) => entry.id !== id) });
      await forget(id);
    },
    /** A fresh answer for a deal that may be saved: kept in its place, the reminder moved with its date. */
    async refresh(id: number, fresh: DealDetailsRecord): Promise<void> {
      await load();
      const earlier = find(id);
      if (!earlier) return;
      const entry = { ...earlier, deal: { ...fresh, id }, gone: false };
      publish({ ...stored, deals: stored.deals.map((item) => (item.id === id ? entry : item)) });
      if (earlier.gone || earlier.deal.event_date !== fresh.event_date) await remind(entry);
    },
    /** The server said it no longer has the deal: it stays listed, marked, without a reminder. */
    async markGone(id: number): Promise<void> {
      await load();
      const earlier = find(id);
      if (!earlier || earlier.gone) return;
      const entry = { ...earlier, gone: true };
      publish({ ...stored, deals: stored.deals.map((item) => (item.id === id ? entry : item)) });
      await forget(id);
    },
    /** True the first time only: the note that reminders need notifications is said once. */
    async takeReminderNote(): Promise<boolean> {
      await load();
      if (stored.reminderNoteShown) return false;
      publish({ ...stored, reminderNoteShown: true });
      return true;
    },
    /** Schedules every saved deal's reminder afresh: after notifications were allowed. */
    async remindAll(): Promise<void> {
      await load();
      for (const entry of stored.deals) await remind(entry);
    },
    /** Waits for the writes under way. */
    settled: () => writes,
    /** Forgets everything saved and the note once said, in storage and in memory (reminders stay). */
    async clear(): Promise<void> {
      await load();
      publish({ deals: [], reminderNoteShown: false });
      await writes;
    },
  };
}

export type SavedDealsStore = ReturnType<typeof createSavedDeals>;

export const savedDeals = createSavedDeals();
