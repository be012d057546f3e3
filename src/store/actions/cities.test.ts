import { http } from '../../api/ApiClient';
import { ActionCreators } from '../ActionCreators';
import { recordingStore } from '../../test/recordingStore';
import { useShopServer } from '../../test/shopServer';

describe('getCities against the shop API', () => {
  const shop = useShopServer();

  it('stores the keyed answer in id order, then serves it from the store', async () => {
    const raw = await http.get<string>('get_cities', {
      responseType: 'text',
      transformResponse: (body: string) => body,
    });
    const sentOrder = [...raw.data.matchAll(/"(\d+)":\{"id"/g)].map((match) => Number(match[1]));
    const ascending = [...sentOrder].sort((a, b) => a - b);
    expect(sentOrder).not.toEqual(ascending);
    shop.reset();

    const { dispatch, getState } = recordingStore();
    const fetched = await dispatch(ActionCreators.getCities());
    const cities = getState().cities;
    expect(fetched).toEqual(cities);
    expect(cities.map((city) => city.id)).toEqual(ascending);
    expect(cities[0]).toEqual({ id: ascending[0], city: expect.any(String), deals: expect.any(Number) });

    expect(await dispatch(ActionCreators.getCities())).toBe(cities);
    expect(shop.requests.filter((request) => request.path === 'get_cities')).toHaveLength(1);
  });
});
