/*
 * Runs shareDeal with Share.share replaced by a spy, so no real sheet opens, and checks both what
 * the sheet is handed and which outcome comes back. The spy is restored after each test.
 */
import { Platform, Share } from 'react-native';

import { shareDeal } from './share.native';
import { shareableDeal } from '../test/deals';

const deal = shareableDeal;

describe('the phone share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  // Android puts the address into the message, iOS hands it over as the link
  const payloads: Record<string, object> = {
    android: { title: 'Хамлет', message: 'Хамлет\n04 МАРТ (чт)\nhttps://vilmo.bg/oferta/15' },
    ios: { title: 'Хамлет', message: 'Хамлет\n04 МАРТ (чт)', url: 'https://vilmo.bg/oferta/15' },
  };

  it('gets the payload of its own platform', async () => {
    // The expected payload follows the platform the tests run as, so one test serves both.
    const content = payloads[Platform.OS];
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareDeal(deal())).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content, expect.objectContaining({ dialogTitle: 'Хамлет' }));
  });

  it('opens nothing for a deal without a shop page, and survives a failing sheet', async () => {
    // The sheet would reject from the start: the first 'none' comes from the missing payload, the
    // second from the catch.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareDeal(deal({ url: '' }))).resolves.toBe('none');
    expect(share).not.toHaveBeenCalled();
    await expect(shareDeal(deal())).resolves.toBe('none');
  });
});
