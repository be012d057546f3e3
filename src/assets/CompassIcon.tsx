import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

// The "compass" glyph of the FontAwesome 4 font (units per em 1792, ascent 1536,
// advance 1536), turned upright for SVG. Drawn as a picture, the header bar shows it
// in its very first frame instead of after the icon font has been fetched.
const EM = 1792;
const ADVANCE = 1536;
const COMPASS_PATH =
  'M640 1088 896 960 640 832ZM1024 497V1039L512 1295V753ZM1239 1169Q1312 1044 1312 896Q1312 748 1239 623Q1166 498 1041 425Q916 352 768 352Q620 352 495 425Q370 498 297 623Q224 748 224 896Q224 1044 297 1169Q370 1294 495 1367Q620 1440 768 1440Q916 1440 1041 1367Q1166 1294 1239 1169ZM1433 510.5Q1536 687 1536 896Q1536 1105 1433 1281.5Q1330 1458 1153.5 1561Q977 1664 768 1664Q559 1664 382.5 1561Q206 1458 103 1281.5Q0 1105 0 896Q0 687 103 510.5Q206 334 382.5 231Q559 128 768 128Q977 128 1153.5 231Q1330 334 1433 510.5Z';

export type CompassIconProps = { size: number; color: string };

/** The compass at a font size of `size`: the same box and place as the font's glyph. */
export const CompassIcon = memo(function CompassIcon({ size, color }: CompassIconProps) {
  return (
    // A picture inside a named button: nothing of its own to announce, and it keeps its
    // size whatever the text size is, as the font's glyph did.
    <Svg aria-hidden width={(size * ADVANCE) / EM} height={size} viewBox={`0 0 ${ADVANCE} ${EM}`}>
      <Path d={COMPASS_PATH} fill={color} />
    </Svg>
  );
});
