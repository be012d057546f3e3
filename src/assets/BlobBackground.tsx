import { memo } from 'react';
import Svg, { G, Path } from 'react-native-svg';

const BLOB_PATH = [
  'M138 16C184 4 226 20 250 52C266 74 298 98 302 142C306 194 270 236 212 246',
  'C170 253 146 238 108 242C60 247 12 226 8 180C5 142 30 128 36 96C44 56 92 28 138 16Z',
  // three small circles off its upper right
  'M284 22A8 8 0 1 1 268 22A8 8 0 1 1 284 22Z',
  'M303 40A5 5 0 1 1 293 40A5 5 0 1 1 303 40Z',
  'M295 9A3.5 3.5 0 1 1 288 9A3.5 3.5 0 1 1 295 9Z',
].join('');

/** Faint blue patch behind the city chooser; it also gives that page its size. */
export const BlobBackground = memo(function BlobBackground() {
  return (
    <Svg width={310} height={255} viewBox="0 0 310 255" fill="none">
      <G opacity={0.1} fill="#409AEE">
        <Path d={BLOB_PATH} />
      </G>
    </Svg>
  );
});
