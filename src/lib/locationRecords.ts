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

// What the app asks of every geolocation service.
export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 } as const;

// The W3C error codes.
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

type CoordsLike = {
  latitude?: number | null;
  longitude?: number | null;
  altitude?: number | null;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
};

const orNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A plain position record, whatever object the service handed over. */
export function toPosition(coords: CoordsLike, timestamp: number | null | undefined): Position {
  return {
    coords: {
      latitude: orNull(coords.latitude),
      longitude: orNull(coords.longitude),
      altitude: orNull(coords.altitude),
      accuracy: orNull(coords.accuracy),
      heading: orNull(coords.heading),
      speed: orNull(coords.speed),
    },
    timestamp: orNull(timestamp),
  };
}

/** A position error record in the W3C shape. */
export function positionError(code: number, message: string): PositionError {
  return { code, message, PERMISSION_DENIED, POSITION_UNAVAILABLE };
}

/** The service reports its failures as error records; anything else was raised while asking. */
export const isPositionError = (value: unknown): value is PositionError =>
  typeof value === 'object' &&
  value !== null &&
  !(value instanceof Error) &&
  typeof (value as { code?: unknown }).code === 'number';
