import type { LocationService } from './location';
import { POSITION_OPTIONS, POSITION_UNAVAILABLE, positionError, toPosition } from '../lib/locationRecords';

// The browser's own error object keeps its fields on the prototype: copy them into a
// plain record so they survive the store and its persistence.
function toErrorRecord(error: GeolocationPositionError) {
  return {
    code: error.code,
    message: error.message,
    PERMISSION_DENIED: error.PERMISSION_DENIED,
    POSITION_UNAVAILABLE: error.POSITION_UNAVAILABLE,
  };
}

export const locationService: LocationService = {
  async requestLocationPermission() {
    return true;
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        reject(positionError(POSITION_UNAVAILABLE, 'Geolocation is not available'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position.coords, position.timestamp)),
        (error) => reject(toErrorRecord(error)),
        POSITION_OPTIONS,
      );
    });
  },
};
