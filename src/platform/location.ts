export type Coords = {
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  latitude: number | null;
  longitude: number | null;
  speed: number | null;
};

/** A position as the geolocation service gives it (W3C shape). */
export type Position = { coords: Partial<Record<keyof Coords, number | null>>; timestamp?: number | null };

/** A failure of the geolocation service, as a plain record in the W3C shape. */
export type PositionError = {
  code: number | null;
  message: string | null;
  PERMISSION_DENIED: unknown;
  POSITION_UNAVAILABLE: unknown;
};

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
