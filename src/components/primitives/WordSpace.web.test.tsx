import React, { type ReactElement } from 'react';

import { byTestId, renderDom } from '../../test/dom';
import { dealListRecord } from '../../test/deals';
import { DealListItem } from '../deals/DealListItem';
import { SubCategoryTab } from '../tabs/SubCategoryTab';

const noop = () => undefined;

describe('spaces between texts drawn in boxes of their own', () => {
  // The control's visible text as the browser joins it (what text search and voice
  // control go by), and the spaces' own marks.
  it.each<[string, () => ReactElement, string]>([
    [
      'a subcategory chip and its count',
      () => <SubCategoryTab selected={false} onPress={noop} title="ДРАМА" count={7} testID="control" />,
      'ДРАМА 7',
    ],
    [
      'a deal row',
      () => <DealListItem {...dealListRecord()} onPress={noop} testID="control" />,
      'Хъшове 05 МАРТ (чт) „Хъшове“ с 33% отстъпка Театър „Българска армия“ Цена: 20 € 25 €',
    ],
  ])('%s reads as separate words', (_name, draw, visibleText) => {
    renderDom(draw());
    const control = byTestId('control');
    expect(control.textContent).toBe(visibleText);
    const spaces = Array.from(control.querySelectorAll<HTMLElement>('span')).filter((span) => span.textContent === ' ');
    expect(spaces.length).toBeGreaterThan(0);
    for (const space of spaces) {
      // Not read out, takes no room and catches no press.
      expect(space.getAttribute('aria-hidden')).toBe('true');
      expect(space.style.position).toBe('absolute');
      expect(space.style.pointerEvents).toBe('none');
    }
  });
});
