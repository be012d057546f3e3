/*
 * Draws a fixed scene on a 301 x 203 canvas by laying flat shapes over one another. Module
 * constants hold the geometry and colours: a long list of scene paths first, then a card with its
 * shadow, tail and masks. The component turns these into elements in painting order and adds the
 * one gradient, which a scene path refers to by id. It takes no props, so its size and look cannot
 * be changed from outside.
 */
import { memo } from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { masksMotifAt } from './masksMotif';

/**
 * Without `opacity` a shape is painted solid.
 */
type ScenePath = { d: string; fill: string; opacity?: number };

const BLUE = '#409AEE';
const DARK = '#3F3D56';
const DARKER = '#2F2E41';
const SKIN = '#FBBEBE';
const ACCENT = '#EE4540';
/**
 * Used solid for the phone only; the other black shapes go through `shade`.
 */
const BLACK = '#000';

/**
 * The footlight's fill and the gradient's definition both take the id from here, so they cannot
 * drift apart; the artwork test spells the id out and has to change with it.
 */
const GRADIENT_ID = 'prefix__paint0_linear';

/**
 * Sets the paint only; the circle itself is in the path data, as two half-turn arcs, because a
 * single arc that ends where it starts draws nothing. The first one runs from x 27 to 17 and back
 * with radius 5, so its centre is (22, 40).
 */
const circle = (d: string): ScenePath => ({ d, fill: BLUE, opacity: 0.1 });
/**
 * Black at 0.1 leaves nine tenths of the colour below it: a channel of 251 comes out at about 226.
 * In the list it has to follow the shape it darkens.
 */
const shade = (d: string, opacity = 0.1): ScenePath => ({ d, fill: BLACK, opacity });

// Outlines drawn twice: once in colour, once more as a translucent black shade on top.
const LAMP = 'M25.167 113.853L34.147 122.833L24.247 132.733A6.35 6.35 0 0 1 15.267 123.753Z';
const REAR_LEG = 'M53 150H59L58.5 182H54.5Z';
const REAR_ARM = 'M53.5 113C51 120 49 128 48.5 136C48.3 138.5 51.3 138.8 51.6 136.4C52.5 129 54.5 122 56.5 116Z';
const SEAT_BACK = 'M222 121C222 115.5 234 115.5 234 121V165H222Z';
/**
 * The rim runs from x 266 to 290 at y 160, and the leaves all spring from its middle, (278, 160);
 * moving the pot means moving them too.
 */
const POT = 'M266 160H290L286.5 184H269.5Z';

/**
 * Painted first to last, so a later entry hides an earlier one. The woman's legs start at y 150
 * and her dress, added after them, reaches below y 153, which covers where they begin. The artwork
 * test counts 47 entries here.
 */
const SCENE_PATHS: readonly ScenePath[] = [
  // backdrop
  {
    d:
      'M128 6C190 -2 262 14 288 62C306 96 298 140 301 170C303 196 270 203 232 203H52' +
      'C20 203 0 188 2 158C4 126 -2 96 14 64C34 24 74 12 128 6Z',
    fill: BLUE,
    opacity: 0.03,
  },
  circle('M27 40A5 5 0 1 1 17 40A5 5 0 1 1 27 40Z'),
  circle('M55 18A3 3 0 1 1 49 18A3 3 0 1 1 55 18Z'),
  circle('M122 26A4 4 0 1 1 114 26A4 4 0 1 1 122 26Z'),
  circle('M188.5 40A2.5 2.5 0 1 1 183.5 40A2.5 2.5 0 1 1 188.5 40Z'),
  circle('M252 28A6 6 0 1 1 240 28A6 6 0 1 1 252 28Z'),
  circle('M279.5 58A3.5 3.5 0 1 1 272.5 58A3.5 3.5 0 1 1 279.5 58Z'),
  circle('M294 112A4 4 0 1 1 286 112A4 4 0 1 1 294 112Z'),

  // stage floor: top surface, then its front face
  { d: 'M0 170C90 166 210 166 301 170V203H0Z', fill: DARK },
  { d: 'M0 190C90 188 210 188 301 190V203H0Z', fill: DARKER },

  // spotlight on a tripod, aimed at the card
  { d: 'M23 146H26L37 184H33.5L24.5 155L15.5 184H12ZM23 133H26V186H23Z', fill: DARKER },
  {
    d: 'M31.425 131.425A10.5 10.5 0 0 1 16.575 116.575L18.343 118.343A8 8 0 0 0 29.657 129.657Z',
    fill: DARKER,
  },
  { d: LAMP, fill: DARK },
  shade(LAMP),
  {
    d: 'M25.167 113.853A6.35 2.8 45 1 1 34.147 122.833A6.35 2.8 45 1 1 25.167 113.853Z',
    fill: ACCENT,
  },

  // woman pointing up at the card
  {
    d: 'M52 98C52 88 68 86 69 96C70 104 66 110 60 112C54 114 48 120 46 118C50 112 52 106 52 98Z',
    fill: DARKER,
  },
  { d: REAR_LEG, fill: SKIN },
  shade(REAR_LEG),
  { d: 'M61 150H67L65.5 182H61.5Z', fill: SKIN },
  {
    d:
      'M53 181H59C60.5 181 61 183 61 185H52.5C52.5 183 52.5 181 53 181Z' +
      'M61 181H66C68 181 70 183 70 185H60.5C60.5 183 60.5 181 61 181Z',
    fill: DARKER,
  },
  {
    d: 'M54 112C57 110 63 110 66 112C67 120 68 126 66 130L75 153C67 157 53 157 45 153L54 130C52 126 53 120 54 112Z',
    fill: ACCENT,
  },
  shade('M54 112C53 120 52 126 54 130L45 153C48 154.5 51 155.3 54 155.7L57 130C56 124 55 118 54 112Z'),
  { d: REAR_ARM, fill: SKIN },
  shade(REAR_ARM),
  { d: 'M58 104H62V112H58ZM67 98A7 7 0 1 1 53 98A7 7 0 1 1 67 98Z', fill: SKIN },
  { d: 'M53 97C53 89 66 87 68 95C64 92 58 92 53 97Z', fill: DARKER },
  {
    d: 'M64 112.5C70 108 76 103 81.5 98C83.5 96.2 86.2 98.6 84.3 100.6C79 106 73 111 66.5 117Z',
    fill: SKIN,
  },

  // glass footlight at the front of the stage
  {
    d: 'M150 167.976C150 160.5 156 155.363 163.074 155.363C170.1 155.363 176.15 160.5 176.15 167.976Z',
    fill: `url(#${GRADIENT_ID})`,
  },
  {
    d: 'M147 166.5H179C180 166.5 180.5 167.5 180.5 168.5V171H145.5V168.5C145.5 167.5 146 166.5 147 166.5Z',
    fill: DARKER,
  },

  // man in a theatre seat, reading his phone
  { d: SEAT_BACK, fill: ACCENT },
  shade(SEAT_BACK, 0.15),
  { d: 'M199 165H203V184H199ZM226 165H230V184H226ZM197 182H232V185H197Z', fill: DARKER },
  {
    d: 'M196 157H229V166H196C193.5 166 192.5 164.5 192.5 161.5C192.5 158.5 193.5 157 196 157Z',
    fill: ACCENT,
  },
  { d: 'M206 129C211 125 219 125 222 130L223.5 152H203.5C203 145 203.5 137 206 129Z', fill: DARK },
  shade('M218 126.5C220 127.3 221.4 128.5 222 130L223.5 152H218.5C219.5 144 219.5 135 218 126.5Z'),
  { d: 'M223 148H199C195 148 193 150.5 193 154L191 181H197.5L199.5 157.5H223Z', fill: DARKER },
  { d: 'M190.5 180H198C198.5 182 198.5 184 198 185H185C185 182.5 187.5 180.5 190.5 180Z', fill: DARKER },
  { d: 'M209 120H214V128H209ZM218 115A7 7 0 1 1 204 115A7 7 0 1 1 218 115Z', fill: SKIN },
  {
    d:
      'M204 113C204.5 105 216.5 104 218.5 111.5C219.2 115.5 217.8 119.6 215.5 121.5' +
      'C216.5 116 214 111.5 209.5 111.5C207.5 111.5 205.5 112 204 113Z',
    fill: DARKER,
  },
  {
    d:
      'M207 131C205.8 136 205.2 141.5 205.5 147C205.8 149.8 207.6 151 209.6 150.4' +
      'L200.6 146.6L199.6 143.4L209.2 146.2C209.6 141.5 210.6 136.5 211.8 131.8Z',
    fill: DARK,
  },
  { d: 'M201.1 145.5A2.6 2.6 0 1 1 195.9 145.5A2.6 2.6 0 1 1 201.1 145.5Z', fill: SKIN },
  {
    d:
      'M192.7 137.4L196.8 136.2C197.4 136 198 136.4 198.2 137L200.3 144.3C200.5 144.9 200.1 145.5 199.5 145.7' +
      'L195.4 146.9C194.8 147.1 194.2 146.7 194 146.1L191.9 138.8C191.7 138.2 192.1 137.6 192.7 137.4Z',
    fill: BLACK,
  },
  { d: 'M196 146.5C195.5 144.5 196 142.6 197.6 142.4C198.6 142.3 199 143.5 198.8 144.6Z', fill: SKIN },

  // potted plant
  {
    d: 'M278 160C268 154 258 142 256 130C266 136 274 146 278 160ZM278 160C284 150 292 144 300 142C297 152 290 158 278 160Z',
    fill: DARKER,
  },
  { d: POT, fill: ACCENT },
  shade(POT),
  {
    d:
      'M278 160C270 150 266 138 268 124C276 134 280 146 278 160Z' +
      'M278 160C280 146 286 134 296 128C296 142 290 154 278 160Z' +
      'M278 160C274 150 264 146 256 146C260 154 268 160 278 160Z' +
      'M278 160C278 146 278 128 278 112C284 124 284 144 278 160Z',
    fill: DARK,
  },
];

/**
 * Puts the bottom edge at y 73 + 39.831 = 112.831 and the centre at (126.5, 92.9155).
 */
const CARD = { x: 91, y: 73, width: 71, height: 39.831, rx: 10 };
/**
 * Top-left corner of the shadow and also the point it is turned about, so this corner stays put.
 * Turning by -3.49 degrees lifts the far end by about 4.3, so roughly 5 units show below the card
 * at the left and only about 1 at the right.
 */
const SHADOW = { x: 92, y: 78.322 };

/**
 * The top edge, at y 112, lies 0.831 inside the card, so no gap shows between the two; the tip
 * hangs down to y 124.
 */
const TAIL_PATH = 'M136 112H150L151 124Z';
/**
 * Scale 1 keeps the masks at the logo's size, and their centre follows the card if it is moved.
 */
const MASKS_PATH = masksMotifAt(1, CARD.x + CARD.width / 2, CARD.y + CARD.height / 2);

/** Third page of the introduction: a notification card floating above a small stage. */
export const NotificationsIllustration = memo(function NotificationsIllustration() {
  // The index can serve as key because the list is constant and never reordered. The gradient
  // below is given in canvas coordinates that match the footlight's base and top, so moving the
  // footlight means changing them as well.
  return (
    <Svg width={301} height={203} viewBox="0 0 301 203" fill="none">
      {SCENE_PATHS.map(({ d, fill, opacity }, index) => (
        <Path key={index} d={d} fill={fill} opacity={opacity} />
      ))}
      <Rect
        x={SHADOW.x}
        y={SHADOW.y}
        width={CARD.width}
        height={CARD.height}
        rx={CARD.rx}
        transform={`rotate(-3.49 ${SHADOW.x} ${SHADOW.y})`}
        fill="#211F35"
      />
      <Rect x={CARD.x} y={CARD.y} width={CARD.width} height={CARD.height} rx={CARD.rx} fill={ACCENT} />
      <Path d={TAIL_PATH} fill={ACCENT} />
      <Path d={MASKS_PATH} fill="#fff" />
      <Defs>
        <LinearGradient
          id={GRADIENT_ID}
          x1={163.074}
          y1={167.976}
          x2={163.074}
          y2={155.363}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor="gray" stopOpacity={0.25} />
          <Stop offset={0.535} stopColor="gray" stopOpacity={0.12} />
          <Stop offset={1} stopColor="gray" stopOpacity={0.1} />
        </LinearGradient>
      </Defs>
    </Svg>
  );
});
