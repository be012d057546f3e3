/*
 * Checks the choice of install commands as a pure function of the situation, so nothing is
 * installed, and then the lookup itself by changing `CHROMIUM_PATH` and `PATH`. Those variables
 * belong to the whole process, so they are put back after each lookup test.
 */
import { chromiumInstallCommands, findChromium } from './findChromium';

describe('installing Chromium when it is missing', () => {
  const install = ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'];
  it.each([
    [
      'root with apt-get',
      { isRoot: true, hasAptGet: true, sudoWithoutPassword: false },
      [['apt-get', 'update'], install],
    ],
    [
      'a user with password-less sudo',
      { isRoot: false, hasAptGet: true, sudoWithoutPassword: true },
      [
        ['sudo', '-n', 'apt-get', 'update'],
        ['sudo', '-n', ...install],
      ],
    ],
    ['a user whose sudo asks for a password', { isRoot: false, hasAptGet: true, sudoWithoutPassword: false }, null],
    ['a system without apt-get', { isRoot: true, hasAptGet: false, sudoWithoutPassword: true }, null],
  ])('%s', (_, situation, expected) => {
    expect(chromiumInstallCommands(situation)).toEqual(expected);
  });
});

describe('finding Chromium', () => {
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  afterEach(() => {
    process.env.PATH = saved.PATH;
    // Assigning undefined to an environment variable would store the text "undefined", which the
    // lookup would take for a path.
    if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
  });

  it('takes CHROMIUM_PATH first, without looking anywhere else', () => {
    process.env.CHROMIUM_PATH = '/opt/browsers/chrome';
    // With nothing to search, the result can only come from the variable.
    process.env.PATH = '';
    expect(findChromium()).toBe('/opt/browsers/chrome');
  });

  it('finds a browser on PATH by its usual names', () => {
    delete process.env.CHROMIUM_PATH;
    // The first directory does not exist, so the search must pass over it and go on.
    process.env.PATH = `/nonexistent:${__dirname}/fixtures/fake-browser-bin`;
    expect(findChromium()).toBe(`${__dirname}/fixtures/fake-browser-bin/chromium-browser`);
  });
});
