import { runInThisContext } from 'node:vm';

// Jest gives each test file a copy of process.env; only Node's own one moves the
// zone that Date and Intl read, so the zone is set there.
const nodeEnv = (runInThisContext('process') as NodeJS.Process).env;

/**
 * Lets the tests of this file put the device in a time zone with the returned
 * function; the zone the run started in comes back after each test.
 */
export function useDeviceZone(): (zone: string) => void {
  const original = nodeEnv.TZ;
  afterEach(() => {
    if (original === undefined) delete nodeEnv.TZ;
    else nodeEnv.TZ = original;
  });
  return (zone) => {
    nodeEnv.TZ = zone;
  };
}
