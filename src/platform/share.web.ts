import * as Clipboard from 'expo-clipboard';

import { dealAppUrl, sharePayload, type ShareableDeal } from '../lib/dealLinks';
import type { CanShareDeal, ShareDeal } from './share';

function appUrlOf(deal: ShareableDeal): string {
  if (deal.id === undefined || typeof window === 'undefined') return '';
  return dealAppUrl(window.location.origin, deal.id);
}

export const canShareDeal: CanShareDeal = (deal) => sharePayload(deal, 'web', appUrlOf(deal)) !== null;

/**
 * The browser's share sheet where it has one; otherwise (or when the browser
 * refuses) the deal's address goes to the clipboard.
 */
export const shareDeal: ShareDeal = async (deal) => {
  const payload = sharePayload(deal, 'web', appUrlOf(deal));
  if (!payload) return 'none';
  const data: ShareData = { title: payload.title, text: payload.message, url: payload.url };
  if (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    (!navigator.canShare || navigator.canShare(data))
  ) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the person's answer, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    const copied = await Clipboard.setStringAsync(payload.url ?? payload.message);
    return copied === false ? 'none' : 'copied';
  } catch {
    return 'none';
  }
};
