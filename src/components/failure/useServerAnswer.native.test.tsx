// What a screen's one answer shows (fresh, kept, failed) and when it is asked for
// again, through the deal's endpoint against the local shop API over HTTP.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Misbehaviour } from '../../../server/app';
import { ApiClient } from '../../api/ApiClient';
import { getDeal } from '../../api/endpoints';
import type { RemoteFailureKind } from '../../api/failure';
import { constants } from '../../config';
import { dealQuery, keptCache, queryClient } from '../../queries';
import { ActionCreators } from '../../store';
import { makeTestStore, type TestStore } from '../../test/render';
import { useShortRequestLimit } from '../../test/requestLimit';
import { useShopServer } from '../../test/shopServer';
import { useServerAnswer, type RemoteStatus } from './useServerAnswer';

const shop = useShopServer();
const DEAL = 15;

useShortRequestLimit();
beforeEach(() => keptCache.clear());
afterEach(async () => {
  // Brought back for the next case when a case took it away.
  await shop.start().catch(() => undefined);
});

function Probe({ active = true }: { active?: boolean }) {
  const deal = useServerAnswer(dealQuery(DEAL), { active: () => active });
  return (
    <>
      <Text testID="probe">{`${deal.status} ${deal.value?.deal_title ?? '-'} ${deal.failure?.kind ?? '-'}`}</Text>
      <Text testID="probe.keptAt">{String(deal.keptAt)}</Text>
      <Pressable testID="probe.retry" onPress={deal.retry} />
    </>
  );
}

function open(store: TestStore, active?: boolean) {
  render(
    <Provider store={store}>
      <Probe active={active} />
    </Provider>,
  );
}

const shown = () => {
  const [status, ...rest] = String(screen.getByTestId('probe').props.children).split(' ');
  const kind = rest.pop();
  return { status: status as RemoteStatus, title: rest.join(' '), kind };
};
const settled = () => waitFor(() => expect(shown().status).not.toBe('loading'));
const asked = () => shop.requests.filter((request) => request.path === 'get_deal').length;

/** A visit while all is well, so the deal's answer is kept; resolves with its title. */
async function keepCopy(): Promise<string> {
  const value = await queryClient.fetchQuery(dealQuery(DEAL));
  await keptCache.settled();
  return value.deal_title;
}

const refusal = JSON.stringify({ status: { code: 0, error_string: 'Не е намерено' }, response: null });

// Each way the request can fail, as the server or the network does it.
const FAILURES: Record<RemoteFailureKind, () => Promise<void> | void> = {
  transport: () => shop.stop(),
  timeout: () => shop.setMisbehaviour('get_deal', { mode: 'hang' } as Misbehaviour, 0),
  status: () => shop.setMisbehaviour('get_deal', { mode: 'status', status: 500 }, 0),
  refused: () => shop.setMisbehaviour('get_deal', { mode: 'body', body: refusal }, 0),
  unreadable: () => shop.setMisbehaviour('get_deal', { mode: 'body', body: '<html>Профилактика</html>' }, 0),
};

async function heal() {
  await shop.start().catch(() => undefined);
  shop.reset();
}

describe('useServerAnswer: what the first load shows', () => {
  it.each<[string, RemoteStatus, boolean, RemoteFailureKind | null]>([
    ['a fresh answer', 'ready', false, null],
    ['a fresh answer, a copy kept too', 'ready', true, null],
    ['no connection, a copy kept', 'kept', true, 'transport'],
    ['a time-out, a copy kept', 'kept', true, 'timeout'],
    ['an error status, a copy kept', 'kept', true, 'status'],
    ["the server's no, a copy kept", 'failed', true, 'refused'],
    ['an unreadable answer, a copy kept', 'failed', true, 'unreadable'],
    ['no connection, nothing kept', 'failed', false, 'transport'],
    ['an error status, nothing kept', 'failed', false, 'status'],
    ["the server's no, nothing kept", 'failed', false, 'refused'],
  ])('%s → %s', async (_title, status, withCopy, failure) => {
    const before = Date.now();
    const title = withCopy ? await keepCopy() : (await getDeal(DEAL)).deal_title;
    if (!withCopy) await keptCache.clear();
    if (failure) await FAILURES[failure]();

    open(makeTestStore());
    await settled();

    expect(shown()).toEqual({ status, title: status === 'failed' ? '-' : title, kind: failure ?? '-' });
    // A kept copy says when it was kept; a fresh answer or a failure has no such time.
    const keptAt = String(screen.getByTestId('probe.keptAt').props.children);
    if (status === 'kept') expect(Number(keptAt)).toBeGreaterThanOrEqual(before);
    else expect(keptAt).toBe('null');
  });
});

// The signs that the connection is back, as the app hears them.
const CAUSES: Record<'back' | 'connected' | 'answered', (store: TestStore) => Promise<unknown> | void> = {
  back: (store) => {
    store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
    store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' }));
  },
  // The store never heard the connection was gone.
  connected: (store) => void store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' })),
  answered: () => ApiClient.get('get_subcats', { city: 1 }),
};

type Start = { copy: boolean; failure: RemoteFailureKind | null; shows: RemoteStatus };
const STARTS: Record<string, Start> = {
  'a kept copy': { copy: true, failure: 'status', shows: 'kept' },
  'the failure after no connection': { copy: false, failure: 'transport', shows: 'failed' },
  "the failure after the server's no": { copy: false, failure: 'refused', shows: 'failed' },
  'a fresh answer': { copy: false, failure: null, shows: 'ready' },
};

// Whether each sign loads afresh what each start shows.
const RELOADS: Record<string, Record<keyof typeof CAUSES, boolean>> = {
  'a kept copy': { back: true, connected: true, answered: true },
  'the failure after no connection': { back: true, connected: true, answered: true },
  "the failure after the server's no": { back: true, connected: false, answered: false },
  'a fresh answer': { back: false, connected: false, answered: false },
};

/** Opens the probe on what `start` shows, then lets the server answer again. */
async function openFrom(start: string, store: TestStore, active?: boolean) {
  const from = STARTS[start];
  if (from.copy) await keepCopy();
  if (from.failure) await FAILURES[from.failure]();
  open(store, active);
  await settled();
  expect(shown().status).toBe(from.shows);
  await heal();
}

describe('useServerAnswer: a sign of a connection', () => {
  const cases = Object.entries(RELOADS).flatMap(([start, causes]) =>
    Object.entries(causes).map(([cause, reloads]) => [start, cause as keyof typeof CAUSES, true, reloads] as const),
  );
  // A screen not in front waits, whatever the sign.
  it.each([...cases, ['a kept copy', 'answered', false, false] as const])(
    '%s, %s (screen in front: %s) → asked again: %s',
    async (start, cause, active, reloads) => {
      const store = makeTestStore();
      await openFrom(start, store, active);

      await act(async () => {
        await CAUSES[cause](store);
      });
      if (reloads) {
        await waitFor(() => expect(shown().status).toBe('ready'));
        expect(asked()).toBe(1);
      } else {
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(shown().status).toBe(STARTS[start].shows);
        expect(asked()).toBe(0);
      }
    },
  );
});

describe('useServerAnswer: a connection that comes back in stages', () => {
  // The report comes while requests still fail; the server answers a moment later.
  it.each([
    ['the connection stays', false, 'ready'],
    ['the connection goes again before the repeat', true, 'kept'],
  ] as const)('%s', async (_, goesAgain, status) => {
    const store = makeTestStore();
    await keepCopy();
    await shop.stop();
    open(store);
    await settled();

    // the reload at the report is refused at once: the server is still away
    await act(async () => {
      await CAUSES.back(store);
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(shown().status).toBe('kept');
    await act(async () => {
      if (goesAgain) store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
      await heal();
    });

    // asked again at the first repeat, well before the second
    const [firstRepeat] = constants.reconnectRepeatsMs;
    if (goesAgain) await act(() => new Promise((resolve) => setTimeout(resolve, firstRepeat + 200)));
    else await waitFor(() => expect(shown().status).toBe('ready'), { timeout: firstRepeat + 1000 });
    expect(shown().status).toBe(status);
    expect(asked()).toBe(goesAgain ? 0 : 1);
  });
});

describe('useServerAnswer: a retry', () => {
  it.each<[string, RemoteFailureKind | 'fresh', RemoteStatus]>([
    // What stays on the screen while the server is asked again.
    ['a kept copy', 'fresh', 'kept'],
    ['the failure after no connection', 'fresh', 'loading'],
    ['a fresh answer', 'fresh', 'ready'],
    // A fresh answer is not given up for a failed retry, nor for a kept copy.
    ['a fresh answer', 'refused', 'ready'],
    ['a fresh answer', 'status', 'ready'],
  ])('from %s, the retry answering %s: %s while it is asked', async (start, outcome, during) => {
    const retryFails = outcome === 'fresh' ? null : outcome;
    await openFrom(start, makeTestStore());
    if (retryFails) await FAILURES[retryFails]();
    else shop.setDelay('get_deal', 300);

    fireEvent.press(screen.getByTestId('probe.retry'));
    expect(shown().status).toBe(during);
    await waitFor(() => expect(asked()).toBe(1));
    if (retryFails) {
      // the failed answer's turn
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(shown()).toMatchObject({ status: during, kind: '-' });
    } else {
      await waitFor(() => expect(shown().status).toBe('ready'));
    }
  });
});
