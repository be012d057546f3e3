/*
 * Runs one table of addresses through both the phone and the web opener, so the two must accept
 * and reject the same input. Per platform the system call is replaced by a mock: `Linking.openURL`
 * on phones, `window.open` on the web. A null in the table means that the call must not happen at
 * all; otherwise the exact text that reaches it is compared. A separate test covers a phone that
 * refuses an accepted address.
 */
import { Linking } from 'react-native';

import { openExternalUrl as openOnPhone } from './openExternalUrl.native';
import { openExternalUrl as openOnWeb } from './openExternalUrl.web';

// [address, what reaches the system or null for nothing]
const cases: [string, unknown, string | null][] = [
  ['https', 'https://vilmo.bg/deal/1', 'https://vilmo.bg/deal/1'],
  ['http', 'http://example.com', 'http://example.com'],
  ['upper-case scheme', 'HTTPS://example.com/a?b=1#c', 'HTTPS://example.com/a?b=1#c'],
  ['mailto', 'mailto:office@example.com', 'mailto:office@example.com'],
  ['tel', 'tel:+359888123456', 'tel:+359888123456'],
  ['geo search', 'geo:0,0?q=%D0%9D%D0%94%D0%9A', 'geo:0,0?q=%D0%9D%D0%94%D0%9A'],
  ['bare geo', 'geo:', null],
  ['surrounding spaces trimmed', '  https://example.com \n', 'https://example.com'],
  ['javascript', 'javascript:alert(1)', null],
  ['mixed-case javascript after spaces', ' JaVaScript:alert(1)', null],
  ['javascript after control characters', '\u0001\t\njavascript:alert(1)', null],
  ['javascript split by a line feed', 'java\nscript:alert(1)', null],
  ['data', 'data:text/html,<script>alert(1)</script>', null],
  ['file', 'file:///etc/passwd', null],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end', null],
  ['vbscript', 'vbscript:msgbox(1)', null],
  ['relative path', '/deal/1', null],
  ['protocol-relative', '//example.com', null],
  ['http without host', 'http:example.com', null],
  ['https with empty host', 'https:///path', null],
  ['https with backslashes', 'https:\\\\evil.com', null],
  ['bare scheme', 'mailto:', null],
  ['empty text', '', null],
  ['plain words', 'not a url', null],
  ['number', 42, null],
  ['nothing', undefined, null],
  ['null', null, null],
  ['record', { href: 'https://example.com' }, null],
];

describe.each([
  ['phones', openOnPhone],
  ['web', openOnWeb],
])('openExternalUrl on %s', (platform, open) => {
  let opened: jest.Mock;
  // Read while the tests are being collected, before a hook replaces it. The type check matters
  // where the test environment has no window.
  const realOpen = typeof window === 'undefined' ? undefined : window.open;

  beforeEach(() => {
    if (platform === 'phones') {
      // It has to return a promise, because the phone opener calls `.catch` on the result.
      opened = jest.fn().mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockImplementation(opened);
    } else {
      opened = jest.fn().mockReturnValue(null);
      // The web opener may be tested in an environment without a window; an empty object is then
      // enough to hold `open`.
      (globalThis as { window?: unknown }).window = globalThis.window ?? {};
      window.open = opened;
    }
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // `window.open` was replaced by plain assignment, not by a spy, so `restoreAllMocks` does not
    // bring it back.
    if (platform === 'web' && realOpen) window.open = realOpen;
  });

  it.each(cases)('%s', (_title, url, expected) => {
    open(url);
    if (expected === null) {
      expect(opened).not.toHaveBeenCalled();
    } else if (platform === 'phones') {
      expect(opened).toHaveBeenCalledWith(expected);
    } else {
      // The features belong to the contract: `noopener` and `noreferrer` leave the new tab without
      // a reference to the app's page.
      expect(opened).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
    }
  });
});

it('swallows a refusal of the system', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for this address'));
  try {
    // This covers a synchronous throw alone; the refusal arrives later, as a rejected promise.
    expect(() => openOnPhone('tel:123')).not.toThrow();
    // Node reports an unhandled rejection once the pending promise callbacks have run, which is
    // before `setImmediate` fires. Checking without this wait would pass even if the rejection
    // were not caught.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // In `finally`, so that a failed expectation does not leave the listener on the process for
    // later tests.
    process.off('unhandledRejection', unhandled);
    jest.restoreAllMocks();
  }
});
