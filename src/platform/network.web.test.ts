/*
 * Checks what the app's network state becomes from the browser's online flag and connection
 * estimate. The two setters override navigator properties, the web monitor turns them into a
 * report, and the real reducer turns the report into the state that is compared. One block covers
 * single queries, the other the change events up to the release of the subscription.
 */
import { ActionCreators } from '../store/ActionCreators';
import { recordingStore } from '../test/recordingStore';
import { networkMonitor } from './network.web';

// The browser's own online flag; jsdom's is always true.
function setOnline(online: boolean) {
  // An own property hides jsdom's getter, and `configurable` allows it to be redefined for each
  // step.
  Object.defineProperty(window.navigator, 'onLine', { value: online, configurable: true });
}
function setConnection(connection: { effectiveType?: string } | undefined) {
  Object.defineProperty(window.navigator, 'connection', { value: connection, configurable: true });
}

// The overrides sit on the shared navigator and would otherwise leak into the next test.
afterEach(() => {
  setOnline(true);
  setConnection(undefined);
});

// What the app makes of a report: the store's network state, through the real reducer.
function storeAfter(report: Parameters<typeof ActionCreators.updateNetworkStatus>[0]) {
  const store = recordingStore();
  store.dispatch(ActionCreators.updateNetworkStatus(report));
  return store.getState().network;
}

describe('network status in the browser', () => {
  // The two fields are independent: offline with a 4g estimate gives `isConnected` false and still
  // keeps '4g'. A missing connection object gives null, not undefined.
  it.each<
    [string, boolean, { effectiveType?: string } | undefined, { isConnected: boolean; effectiveType: string | null }]
  >([
    ['online, no connection details (desktop)', true, undefined, { isConnected: true, effectiveType: null }],
    ['online with a 3g estimate', true, { effectiveType: '3g' }, { isConnected: true, effectiveType: '3g' }],
    ['offline', false, { effectiveType: '4g' }, { isConnected: false, effectiveType: '4g' }],
  ])('%s', async (_name, online, connection, expected) => {
    setOnline(online);
    setConnection(connection);
    expect(storeAfter(await networkMonitor.fetch())).toMatchObject(expected);
  });

  it('reports going offline and back online until released', () => {
    const store = recordingStore();
    const release = networkMonitor.subscribe((report) => store.dispatch(ActionCreators.updateNetworkStatus(report)));
    const connected = () => store.getState().network.isConnected;

    // The flag has to change before the event is sent, because the monitor reads
    // `navigator.onLine` again when the event arrives and takes nothing from the event itself.
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    expect(connected()).toBe(false);
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(connected()).toBe(true);

    release();
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    // The flag is false by now, so a listener still attached would have recorded false. True is
    // the last state reported before the release.
    expect(connected()).toBe(true);
  });
});
