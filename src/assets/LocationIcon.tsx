import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

// Centre of the 22 x 21 canvas is (11, 10.5).
const DISC_PATH = 'M15.5 10.5A4.5 4.5 0 1 1 6.5 10.5A4.5 4.5 0 1 1 15.5 10.5Z';

const CROSSHAIR_PATH = [
  // ring: outer circle clockwise, inner one (radius 7.035) against it to leave the hole
  'M19.835 10.5A8.835 8.835 0 1 1 2.165 10.5A8.835 8.835 0 1 1 19.835 10.5Z',
  'M18.035 10.5A7.035 7.035 0 1 0 3.965 10.5A7.035 7.035 0 1 0 18.035 10.5Z',
  // ticks out to the middles of the edges; they start inside the ring band, never in the hole
  'M19 9.6H22V11.4H19Z',
  'M0 9.6H3V11.4H0Z',
  'M10.1 0H11.9V2.6H10.1Z',
  'M10.1 18.4H11.9V21H10.1Z',
].join('');

/** "My location" mark of the city chooser. */
export const LocationIcon = memo(function LocationIcon() {
  return (
    <Svg width={22} height={21} viewBox="0 0 22 21" fill="none">
      <Path d={DISC_PATH} fill="#fff" />
      <Path d={CROSSHAIR_PATH} fill="#fff" />
    </Svg>
  );
});
