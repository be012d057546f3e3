import Svg, { ClipPath, Defs, G, Path, Rect, type SvgProps } from 'react-native-svg';

/** The clip rectangle both curtains share; the right one mirrors the left about its centre line. */
export const CURTAIN_CLIP_WIDTH = 165.168;
export const CURTAIN_CLIP_HEIGHT = 482.692;

// Turns the drawing over about the clip rectangle's centre line: x becomes width - x.
const CURTAIN_MIRROR = `translate(${CURTAIN_CLIP_WIDTH} 0) scale(-1 1)`;

export type CurtainLayer = { fill: string; d: string };

type CurtainDrawingProps = SvgProps & { layers: readonly CurtainLayer[]; mirrored?: boolean };

export function CurtainDrawing({ layers, mirrored = false, ...props }: CurtainDrawingProps) {
  const paths = layers.map(({ fill, d }, index) => <Path key={index} d={d} fill={fill} />);
  return (
    <Svg width={166} height={483} viewBox="0 0 166 483" fill="none" {...props}>
      <G clipPath="url(#prefix__clip0)">{mirrored ? <G transform={CURTAIN_MIRROR}>{paths}</G> : paths}</G>
      <Defs>
        <ClipPath id="prefix__clip0">
          <Rect width={CURTAIN_CLIP_WIDTH} height={CURTAIN_CLIP_HEIGHT} fill="#fff" />
        </ClipPath>
      </Defs>
    </Svg>
  );
}
