import React, { act } from 'react';

import { byTestId, renderDom, settle } from '../../test/dom';
import OnboardingPage from './OnboardingPage';

const ids = (n: number) => ({ page: `page${n}`, callToAction: `page${n}.next`, skip: `page${n}.skip` });

// The introduction's pages side by side, one shown, as the introduction screen draws them.
function Pages({ shown }: { shown: number }) {
  return (
    <>
      <button type="button" data-testid="outside">
        Назад
      </button>
      {[0, 1].map((n) => (
        <OnboardingPage key={n} hidden={shown !== n} testIDs={ids(n)} />
      ))}
    </>
  );
}

describe('focus on the introduction page that comes into view', () => {
  // Where focus is when the next page slides in, and whether it goes to that page.
  it.each<[string, () => void, string | null]>([
    ['on the pressed button of the page left behind', () => byTestId('page0.next').focus(), 'page1'],
    ['dropped by the browser', () => (document.activeElement as HTMLElement | null)?.blur(), 'page1'],
    ['on a control outside the pages', () => byTestId('outside').focus(), 'outside'],
  ])('focus %s', async (_name, placeFocus, focused) => {
    const view = renderDom(<Pages shown={0} />);
    await settle();
    act(placeFocus);
    view.rerender(<Pages shown={1} />);
    await settle();
    expect(document.activeElement?.getAttribute('data-testid')).toBe(focused);
    if (focused === 'page1') {
      // The page takes focus to mark where reading goes on; it is no control of the tab order.
      expect(byTestId('page1').getAttribute('tabindex')).toBe('-1');
      expect(byTestId('page1').style.outline).toMatch(/none/);
    }
  });

  it('leaves focus alone on the page shown from the start', async () => {
    renderDom(<Pages shown={0} />);
    await settle();
    expect(document.activeElement).toBe(document.body);
  });
});
