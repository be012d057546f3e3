import type { Position } from '../store/types';

/**
 * The device's position. `getCurrentPosition` fails with a W3C-shaped position error
 * record when the service reports a failure; any other failure is an error raised
 * while asking.
 */
export type LocationService = {
  /** Android asks for the fine-location permission; elsewhere there is nothing to ask. */
  requestFineLocationPermission(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
};

// TypeScript reads this file; Metro and jest pick location.native.ts or
// location.web.ts by platform, and both are checked against LocationService.
export { locationService } from './location.native';
