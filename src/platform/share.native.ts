/*
 * Builds the deal's payload for the phone's platform and hands it to the system share sheet.
 * canShareDeal makes the same payload call, so it is true exactly when shareDeal would get as far
 * as the sheet.
 */
import { Platform, Share } from 'react-native';

import { sharePayload } from '../lib/dealLinks';
import type { CanShareDeal, ShareDeal } from './share';

export const canShareDeal: CanShareDeal = (deal) =>
  sharePayload(deal, Platform.OS === 'ios' ? 'ios' : 'android') !== null;

/** The system share sheet with the deal's title, date and shop page. */
export const shareDeal: ShareDeal = async (deal) => {
  const payload = sharePayload(deal, Platform.OS === 'ios' ? 'ios' : 'android');
  if (!payload) return 'none';
  try {
    await Share.share(
      payload.url !== undefined
        ? { title: payload.title, message: payload.message, url: payload.url }
        : { title: payload.title, message: payload.message },
      { dialogTitle: payload.title, subject: payload.title },
    );
    // The result's action is not read: on iOS a dismissed sheet resolves too.
    return 'shared';
  } catch {
    return 'none';
  }
};
