import { startShopServer, type ShopServer } from '../../server/app';

/** The running local shop API, which a test may also take away and bring back. */
export type TestShopServer = Omit<ShopServer, 'close'> & {
  /** Stops the server, as if the shop went away; the next `start` brings a fresh one. */
  stop(): Promise<void>;
  start(): Promise<void>;
};

/**
 * The local shop API on the port the test environment gave this file's API address,
 * for the tests of the file (or of the describe block that calls it), with its request
 * record, delays and misbehaviours cleared before each test.
 */
export function useShopServer(): TestShopServer {
  const port = Number(process.env.TEST_API_PORT);
  let current: ShopServer | null = null;
  const running = (): ShopServer => {
    if (!current) throw new Error('The local shop API is not running');
    return current;
  };
  const start = async () => {
    // jsdom's page (the web project's tests) is http://localhost, another origin than the server's
    current = await startShopServer({ port, webOrigins: ['http://localhost'] });
  };
  const stop = async () => {
    const server = running();
    current = null;
    await server.close();
  };

  beforeAll(start);
  afterAll(async () => {
    if (current) await stop();
  });
  beforeEach(() => current?.reset());

  return {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    get apiBase() {
      return running().apiBase;
    },
    get origins() {
      return running().origins;
    },
    get registrations() {
      return running().registrations;
    },
    get requests() {
      return running().requests;
    },
    reset: () => running().reset(),
    setDelay: (endpoint, ms) => running().setDelay(endpoint, ms),
    setLargeCity: (largeCity) => running().setLargeCity(largeCity),
    setMisbehaviour: (endpoint, misbehaviour, times) => running().setMisbehaviour(endpoint, misbehaviour, times),
    start,
    stop,
  };
}
