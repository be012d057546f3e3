// Answers the shop API never gives: an empty city list and an error envelope.
import { startTestHttpServer } from '../../test/httpServer';
import { ActionCreators } from '../ActionCreators';
import { recordingStore } from '../../test/recordingStore';

describe('getCities against a scripted server', () => {
  let replies: unknown[] = [];
  let server: Awaited<ReturnType<typeof startTestHttpServer>>;
  beforeAll(async () => {
    server = await startTestHttpServer((_req, _body, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(replies.shift()));
    });
  });
  afterAll(() => server.close());

  it('asks again after an empty answer', async () => {
    const empty = { status: { code: 1, error_string: '' }, response: {} };
    const one = { status: { code: 1, error_string: '' }, response: [{ id: 5, city: 'Варна', deals: 2 }] };
    replies = [empty, one];
    const { dispatch, getState, seen } = recordingStore();

    await dispatch(ActionCreators.getCities());
    expect(seen).toEqual([{ type: 'SET_CITIES', cities: [] }]);
    await dispatch(ActionCreators.getCities());
    expect(getState().cities).toEqual([{ id: 5, city: 'Варна', deals: 2 }]);
    expect(replies).toEqual([]);
  });

  it('passes the failure on unchanged and stores nothing', async () => {
    replies = [{ status: { code: 0, error_string: 'Няма връзка с базата' }, response: null }];
    const { dispatch, getState, seen } = recordingStore();
    await expect(dispatch(ActionCreators.getCities())).rejects.toEqual({
      kind: 'refused',
      text: 'Няма връзка с базата',
    });
    expect(seen).toEqual([]);
    expect(getState().cities).toEqual([]);
  });
});
