/*
 * Drives the browser announcer in a simulated page with fake timers, so the 100 ms between
 * emptying and filling its region is stepped by hand. The page and the announcer's timer are
 * shared by all the tests, so the later cases reuse the region made in the first, and each case
 * runs its last timer out.
 */
import { announce } from './announce.web';

const regions = () => Array.from(document.querySelectorAll<HTMLElement>('[aria-live]'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announcing to the browser screen reader', () => {
  it('fills one polite status region, kept off screen, a moment after it was emptied', () => {
    announce('Няма връзка с интернет');
    const [region] = regions();
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.style.position).toBe('absolute');
    expect(region.style.overflow).toBe('hidden');
    // A region that has just been made is read only when its text changes later.
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Няма връзка с интернет');
  });

  // Steps: a message announced (or a pause in ms), then what the region holds.
  it.each<[string, [string | number, string][]]>([
    [
      'the same message again is emptied and read again',
      [
        ['Заредени 10 оферти', ''],
        [100, 'Заредени 10 оферти'],
        ['Заредени 10 оферти', ''],
        [100, 'Заредени 10 оферти'],
      ],
    ],
    [
      'a second message before the first is read replaces it',
      [
        ['Зареждане', ''],
        [50, ''],
        ['Заредени 20 оферти', ''],
        [60, ''],
        [40, 'Заредени 20 оферти'],
      ],
    ],
    [
      'an empty message leaves the last one',
      [
        ['Заредени 30 оферти', ''],
        [100, 'Заредени 30 оферти'],
        ['', 'Заредени 30 оферти'],
        [100, 'Заредени 30 оферти'],
      ],
    ],
  ])('%s', (_name, steps) => {
    // The steps run in order on one clock. In the replacing case the first message was due at 100
    // ms; the region is still empty at 110, and the second, sent at 50, appears at 150.
    const seen = steps.map(([step]) => {
      if (typeof step === 'number') jest.advanceTimersByTime(step);
      else announce(step);
      return regions().map((region) => region.textContent);
    });
    // Each step expects a one-item list, so a second live region fails the case too.
    expect(seen).toEqual(steps.map(([, text]) => [text]));
  });
});
