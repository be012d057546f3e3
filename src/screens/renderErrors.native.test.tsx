// A render error inside a screen shows that screen's failure, under a header that
// keeps its back control, and is logged.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { makeTestStore, renderInStack } from '../test/render';
import { loadIconFont, renderDetails } from '../test/renderDetails';
import { useShopServer } from '../test/shopServer';
import HomeScreen from './home/HomeScreen';

const mockBroken = { date: false };
jest.mock('../components/deals/DateLabel', () => {
  const actual = jest.requireActual('../components/deals/DateLabel');
  return {
    ...actual,
    DateLabel: (props: object) => {
      if (mockBroken.date) throw new Error('broken date');
      return actual.DateLabel(props);
    },
  };
});

useShopServer();
let logged: jest.SpyInstance;
beforeAll(async () => {
  await loadIconFont();
});
beforeEach(() => {
  mockBroken.date = true;
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

const loggedNames = () =>
  logged.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('render failed'));

const EmptyDeal = () => <View />;

describe('a render error in a screen', () => {
  it('shows the deal screen’s failure under the back control; trying again draws the deal', async () => {
    const { navigation } = await renderDetails(15);
    const failed = await screen.findByTestId('deal.failure');
    expect(failed).toHaveTextContent(/Моля, опитайте по-късно!/);
    expect(loggedNames()).toEqual(['DealDetailsScreen: render failed']);
    const back = screen.getByLabelText('Назад');

    mockBroken.date = false;
    fireEvent.press(screen.getByRole('button', { name: 'Опитай отново' }));
    expect(await screen.findByTestId('deal.title')).toBeTruthy();

    fireEvent.press(back);
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('Root'));
  });

  it('shows the home screen’s failure; trying again loads the list afresh', async () => {
    renderInStack(
      [
        { name: 'Root', component: HomeScreen as never },
        { name: 'DealDetails', component: EmptyDeal as never },
      ],
      { store: makeTestStore({ onboarding: { completed: true, closed: false } }) },
    );
    expect(await screen.findByTestId('home.crashed')).toHaveTextContent(/Моля, опитайте по-късно!/);
    expect(loggedNames()).toEqual(['HomeScreen: render failed']);

    mockBroken.date = false;
    fireEvent.press(screen.getByRole('button', { name: 'Опитай отново' }));
    expect(await screen.findByTestId('home.deal.23')).toBeTruthy();
  });
});
