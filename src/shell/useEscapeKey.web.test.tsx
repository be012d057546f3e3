import React from 'react';

import { renderDom } from '../test/dom';
import { useEscapeKey } from './useEscapeKey.web';

function Listener({ onEscape }: { onEscape: () => unknown }) {
  useEscapeKey(onEscape);
  return null;
}

/** Presses a key in the page (from a field, as a person would); true when the key's default was kept. */
function press(key: string, { handledBefore = false } = {}) {
  const field = document.body.appendChild(document.createElement('input'));
  if (handledBefore) field.addEventListener('keydown', (event) => event.preventDefault());
  const kept = field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  field.remove();
  return kept;
}

describe('the Escape key', () => {
  // onEscape answers whether it closed something (the city list, a deal over the list).
  it.each<[string, string, boolean, unknown, number, boolean]>([
    ['Escape that closes a layer is taken', 'Escape', false, true, 1, false],
    ['Escape with nothing to close is left to the browser', 'Escape', false, false, 1, true],
    ['Escape a field has already handled closes nothing', 'Escape', true, true, 0, false],
    ['another key does nothing', 'Enter', false, true, 0, true],
  ])('%s', (_name, key, handledBefore, closed, calls, kept) => {
    const onEscape = jest.fn(() => closed);
    renderDom(<Listener onEscape={onEscape} />);
    expect(press(key, { handledBefore })).toBe(kept);
    expect(onEscape).toHaveBeenCalledTimes(calls);
  });

  it('listens only while mounted, to the newest handler', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    const view = renderDom(<Listener onEscape={first} />);
    view.rerender(<Listener onEscape={second} />);
    press('Escape');
    view.unmount();
    press('Escape');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
