import type { Position } from '../lib/locationRecords';

export type { Coords, Position, PositionError } from '../lib/locationRecords';

/**
 * The device's position. `getCurrentPosition` fails with a W3C-shaped position error
 * record when the service reports a failure; any other failure is an error raised
 * while asking.
 */
export type LocationService = {
  /** Android asks for the precise or approximate position (either will do); elsewhere there is nothing to ask. */
  requestLocationPermission(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
};

// Metro and jest pick location.native.ts or location.web.ts; both are typed by
// LocationService.
export declare const locationService: LocationService;
