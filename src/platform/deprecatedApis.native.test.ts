import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The phone adapters call nothing the installed SDK marks deprecated: its next release may drop it.
const library = path.resolve(__dirname, '../../node_modules/expo-notifications/build');

function deprecatedFunctions(): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(library).filter((name) => name.endsWith('.d.ts'))) {
    const text = readFileSync(path.join(library, file), 'utf8');
    for (const match of text.matchAll(
      /\/\*\*(?:(?!\*\/)[\s\S])*@deprecated(?:(?!\*\/)[\s\S])*\*\/\s*export declare function (\w+)/g,
    )) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

it('uses no expo-notifications function the SDK deprecates', () => {
  const deprecated = deprecatedFunctions();
  // the list is read from the library itself; it names the one the launch tap used to be read with
  expect(deprecated).toContain('getLastNotificationResponseAsync');
  const adapters = ['push.native.ts', 'reminders.native.ts', 'notificationService.ts'].map((file) =>
    readFileSync(path.join(__dirname, file), 'utf8'),
  );
  const used = deprecated.filter((name) => adapters.some((source) => new RegExp(`\\.${name}\\(`).test(source)));
  expect(used).toEqual([]);
});
