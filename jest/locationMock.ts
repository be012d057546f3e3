// The phone's location service cannot run here: a stand-in at the adapter boundary whose
// answers each test sets. Use it with
// jest.mock('…/platform/location', () => jest.requireActual('…/jest/locationMock')).
import type { LocationService, Position } from '../src/platform/location';

export const locationService = {
  requestLocationPermission: jest.fn<Promise<boolean>, []>(),
  getCurrentPosition: jest.fn<Promise<Position>, []>(),
} satisfies LocationService;
