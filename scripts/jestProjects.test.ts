// The app's unit tests run on every platform the app ships, each file on the platforms
// its name gives: asked of Jest itself, as `npm run unit` runs it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Keeps only the lines that end like a test file, and makes them relative to the root so they
 * compare equal to the paths in the table and to those git prints. A failing Jest command throws
 * here.
 */
const listed = (project: string) =>
  execFileSync('npx', ['jest', '--selectProjects', project, '--listTests'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.endsWith('.ts') || line.endsWith('.tsx'))
    .map((file) => path.relative(root, file));

const platforms = ['ios', 'android', 'web'] as const;
let tests: Record<(typeof platforms)[number], string[]>;

// The three listings run one after another, each starting Jest anew, hence the minute allowed
// instead of the default five seconds.
beforeAll(() => {
  tests = { ios: listed('ios'), android: listed('android'), web: listed('web') };
}, 60_000);

describe('the platform projects', () => {
  it.each<[string, string, (typeof platforms)[number][]]>([
    ['shared code', 'src/api/ApiClient.test.ts', ['ios', 'android', 'web']],
    ['a web adapter', 'src/platform/push.web.test.ts', ['web']],
    ['a phone adapter', 'src/platform/push.native.test.ts', ['ios', 'android']],
    ['a component on the native test renderer', 'src/screens/home/HomeScreen.native.test.tsx', ['ios', 'android']],
  ])('%s (%s) runs on %j', (_kind, file, runsOn) => {
    // The filter keeps the order of `platforms`, so each row must name its platforms in that order
    // too.
    expect(platforms.filter((platform) => tests[platform].includes(file))).toEqual(runsOn);
  });

  it('gives every test file of the app at least one platform', () => {
    // Git lists tracked files only: a new test counts once it is added.
    const app = execFileSync('git', ['ls-files', 'src/**/*.test.ts', 'src/**/*.test.tsx'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    // An empty list would let the check below pass without testing anything.
    expect(app).toContain('src/api/ApiClient.test.ts');
    const unrun = app.filter((file) => !platforms.some((platform) => tests[platform].includes(file)));
    expect(unrun).toEqual([]);
  });
});
