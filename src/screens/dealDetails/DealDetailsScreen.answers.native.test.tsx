// Answers the local shop never gives: a server of our own serves them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';
import { Linking } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { readId } from '../../api/json';
import { startTestHttpServer } from '../../test/httpServer';
import {
  FIRST_TITLE,
  currentRoute,
  loadIconFont,
  nextFrame,
  renderDetails,
  stackRoutes,
} from '../../test/renderDetails';

/**
 * A complete deal; a test overrides only the field it is about, as in `deal({ url: '' })`, because
 * the spread comes last.
 */
const deal = (fields: object = {}) => ({
  id: 7,
  deal_title: 'Хамлет',
  deal_images: [],
  event_date: '2030-03-05 19:00:00',
  venue_name: 'Театър „София“',
  deal_description: '',
  url: 'https://shop.example/oferta/7',
  scheme_preview_url: 'https://shop.example/seats/7.html',
  ...fields,
});
const envelope = (response: unknown) => ({ status: { code: 1, error_string: '' }, response });

/**
 * What the server replies, read when the reply is sent and not when the request arrives, so a test
 * can change it between a failure and its retry.
 */
let answer: object = envelope(deal());
let held: (() => void) | null = null;
/**
 * Works for one request: the request that finds it set clears it and parks its reply in `held`,
 * and later ones are answered at once.
 */
let holdNext = false;
let queries: URLSearchParams[] = [];
let server: Awaited<ReturnType<typeof startTestHttpServer>>;

beforeAll(async () => {
  server = await startTestHttpServer((req: http.IncomingMessage, _body, res) => {
    // `req.url` holds only the path and query, so `URL` needs some base to parse it; only the
    // query is kept.
    queries.push(new URL(req.url ?? '/', 'http://127.0.0.1').searchParams);
    const send = () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer));
    };
    if (holdNext) {
      holdNext = false;
      held = send;
    } else send();
  });
  await loadIconFont();
});
afterAll(() => server.close());
// Each test starts from the ordinary deal with no recorded queries, so the exact lists of ids
// compared below hold only its own requests.
beforeEach(() => {
  answer = envelope(deal());
  queries = [];
  held = null;
});

/** The request the screen made, settled either way. */
async function requestSettled(get: jest.SpyInstance) {
  await waitFor(() => expect(get).toHaveBeenCalled());
  // Takes the first recorded call, so the spy has to be in place before the screen is rendered.
  // The `catch` lets the helper serve failing answers as well.
  await get.mock.results[0].value.catch(() => undefined);
  // the screen's own continuation runs after the result it chained on
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

describe('DealDetailsScreen with unusual answers', () => {
  it('shows the skeleton under the logo until the deal arrives', async () => {
    holdNext = true;
    const get = jest.spyOn(ApiClient, 'get');
    await renderDetails(7);
    // A non-null `held` shows that the request has reached the server and is waiting there, so the
    // skeleton is checked while the deal is truly under way.
    await waitFor(() => expect(held).not.toBeNull());
    expect(screen.getByTestId('deal.placeholder')).toBeTruthy();
    expect(screen.getByTestId('header.logo')).toBeTruthy();

    held?.();
    await requestSettled(get);
    expect(screen.queryByTestId('deal.placeholder')).toBeNull();
    expect(screen.queryByTestId('header.logo')).toBeNull();
    expect(screen.getAllByText('Хамлет')).toHaveLength(2); // header and content
    get.mockRestore();
  });

  // These ids are refused before any request, so the checks need no wait: the failure is there as
  // soon as the screen is rendered, with no skeleton first.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['0', 0],
    ['not a number', 'abc'],
    ['NaN', Number.NaN],
  ])('sends no request for an id that is %s and shows the failure with no retry', async (_title, id) => {
    const get = jest.spyOn(ApiClient, 'get');
    await renderDetails(id);
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('deal.placeholder')).toBeNull();
    expect(screen.getByTestId('deal.failure')).toHaveTextContent(/Моля, опитайте по-късно!/);
    expect(screen.queryByRole('button', { name: 'Опитай отново' })).toBeNull();
    get.mockRestore();
  });

  it('asks for the deal by the number an id text holds, read as the route is opened', async () => {
    await renderDetails(readId('7'));
    await screen.findByTestId('deal.title');
    // Query values are texts, hence '7' here although the route holds the number.
    expect(queries.map((query) => query.get('id'))).toEqual(['7']);
  });

  // All three replies arrive with HTTP status 200, so the failure must be recognised from the
  // body. The last two even carry the success code 1 but hold no usable deal.
  it.each<[string, object]>([
    ['an error envelope', { status: { code: 0, error_string: 'Офертата не е намерена' } }],
    ['an empty record', envelope({})],
    ['a list', envelope([1])],
  ])('shows the failure and a retry under the logo after %s; the retry loads the deal', async (_title, reply) => {
    answer = reply;
    const get = jest.spyOn(ApiClient, 'get');
    await renderDetails(7);
    await requestSettled(get);
    expect(screen.queryByTestId('deal.placeholder')).toBeNull();
    expect(screen.getByTestId('deal.failure')).toHaveTextContent(/Моля, опитайте по-късно!/);
    expect(screen.getByTestId('header.logo')).toBeTruthy();
    // Swapped before the press, so the retry gets the ordinary deal. The two recorded ids are the
    // first request and that one retry.
    answer = envelope(deal());
    fireEvent.press(screen.getByRole('button', { name: 'Опитай отново' }));
    expect(await screen.findByTestId('deal.title')).toHaveTextContent('Хамлет');
    expect(queries.map((query) => query.get('id'))).toEqual(['7', '7']);
    get.mockRestore();
  });

  it('leaves the logo in the header for an empty deal title', async () => {
    answer = envelope(deal({ deal_title: '' }));
    const { navigation } = await renderDetails(7);
    await screen.findByTestId('deal.buy');
    // The empty title is still written to the route's parameters; the header has to treat it as no
    // title and keep the logo.
    expect(currentRoute(navigation).params).toEqual({ id: 7, headerTitle: '' });
    expect(screen.getByTestId('header.logo')).toBeTruthy();
  });

  it('does nothing when the buy button of a deal without address is pressed', async () => {
    answer = envelope(deal({ url: '' }));
    // Mocked so that a call would be recorded without opening anything.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderDetails(7);
    fireEvent.press(await screen.findByRole('button', { name: /^Купи от / }));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('opens the seat plan under the logo when the venue has no name', async () => {
    answer = envelope(deal({ venue_name: '' }));
    const { navigation } = await renderDetails(7);
    fireEvent.press(await screen.findByTestId('deal.seats'));
    await nextFrame();
    // An empty venue name becomes `headerTitle: false`, not an empty text, while the deal's id and
    // the seat plan's address are passed on as usual.
    expect(currentRoute(navigation)).toEqual({
      name: 'WebViewer',
      params: { id: 7, url: 'https://shop.example/seats/7.html', headerTitle: false },
    });
    // the details header shows the deal's title, so the logo is the viewer's
    expect(screen.getAllByTestId('header.logo')).toHaveLength(1);
  });

  it('changes nothing when the deal arrives after the screen was closed', async () => {
    holdNext = true;
    // Both spies are set before rendering, so a complaint at any point counts, including one
    // caused by the late answer.
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const get = jest.spyOn(ApiClient, 'get');
    const { navigation } = await renderDetails(7);
    await waitFor(() => expect(held).not.toBeNull());

    // The order is the point of the test: the request is parked, the screen is closed, and only
    // then is the reply released.
    act(() => navigation.current?.goBack());
    await nextFrame();
    expect(currentRoute(navigation).name).toBe('Root');
    held?.();
    await requestSettled(get);

    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    // Root keeps its own title, which shows that the late deal did not write "Хамлет" into the
    // route left on the stack.
    expect(stackRoutes(navigation)).toEqual([['Root', { headerTitle: FIRST_TITLE }]]);
    [errors, warnings, get].forEach((spy) => spy.mockRestore());
  });
});
