/*
 * Renders each drawing to the tree of native elements and checks that tree, not pixels. Small
 * helpers turn the tree into comparable values: one reads colours back from numbers, one prints
 * the elements as indented text, and two turn path data into absolute points and bounding boxes. A
 * table of drawings feeds the checks common to them all, such as canvas size and the handling of
 * props. The later groups cover what the table cannot express: the curtains' symmetry, the placing
 * of the masks, and the layers of the notification scene.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import {
  BlobBackground,
  CurtainLeft,
  CurtainRight,
  LocationIcon,
  LogoIcon,
  MasksIllustration,
  NotificationsIllustration,
} from './index';
import { parsePath } from './pathData';

// What react-native-svg hands to its native views under jest.
type HostNode = { type: string; props: Record<string, any>; children: HostNode[] | null };

/**
 * Renders afresh on each call, so two results can be compared without sharing nodes.
 */
function draw(Drawing: ComponentType<any>, props: object = {}): HostNode {
  return render(<Drawing {...props} />).toJSON() as unknown as HostNode;
}

/** Elements of a drawing, below the group the root wraps them in. */
function elementsOf(root: HostNode): HostNode[] {
  // Checking the wrapper here makes a change in how the library nests its elements fail at once,
  // instead of as a puzzling mismatch further on.
  const [wrapper] = root.children ?? [];
  expect(wrapper.type).toBe('RNSVGGroup');
  return wrapper.children ?? [];
}

/**
 * Doubles each digit of a three-digit colour, so "#fff" becomes "#ffffff"; other input is only put
 * in lower case.
 */
function hex(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : color;
  return long.toLowerCase();
}

// Solid colours arrive as ARGB integers; alpha carries the stop opacity of gradients.
function decodeArgb(argb: number): { color: string; alpha: number } {
  // The shift by 0 reads a negative number as unsigned: -1, the signed form of opaque white,
  // becomes 0xffffffff, giving "#ffffff" and alpha 255 / 255 = 1. Padding keeps the leading zeros,
  // without which black would come out as "#0".
  const value = argb >>> 0;
  return { color: `#${(value & 0xffffff).toString(16).padStart(6, '0')}`, alpha: (value >>> 24) / 255 };
}

/** The element's own fill (inherited ones are left out of propList), as "#rrggbb" or "url(#id)". */
function ownFill(node: HostNode): string | undefined {
  // The blob shows the difference: its blue is set on the group, so the path inside prints as a
  // bare "path".
  if (!(node.props.propList ?? []).includes('fill')) return undefined;
  const brush = node.props.fill;
  // Brush type 1 points to a gradient by name; anything else is read as a plain colour. The alpha
  // is dropped here, so a fill's own transparency does not show in the outline.
  return brush.type === 1 ? `url(#${brush.brushRef})` : decodeArgb(brush.payload).color;
}

/**
 * Types missing from this table are printed under their native name by `outline`, so an unexpected
 * element still shows up in the comparison.
 */
const KINDS: Record<string, string> = {
  RNSVGPath: 'path',
  RNSVGGroup: 'group',
  RNSVGRect: 'rect',
  RNSVGDefs: 'defs',
  RNSVGClipPath: 'clipPath',
  RNSVGLinearGradient: 'linearGradient',
};

/** One line per element, indented by depth: kind, own fill, opacity, clip. */
function outline(nodes: HostNode[], depth = 0): string[] {
  // A parent's line comes before those of its children, so the text keeps both painting order and
  // nesting.
  return nodes.flatMap((node) => {
    const parts = [KINDS[node.type] ?? node.type];
    const fill = ownFill(node);
    if (fill) parts.push(fill);
    // Compared with null and not for truth, so that an opacity of 0 would be printed too.
    if (node.props.opacity != null) parts.push(`@${node.props.opacity}`);
    if (node.props.clipPath) parts.push(`clip=${node.props.clipPath}`);
    if (node.props.name) parts.push(`id=${node.props.name}`);
    // Six numbers in the order a b c d e f; the mirrored curtain gives -1,0,0,1,165.168,0, which
    // sends x to 165.168 - x.
    if (node.props.matrix) parts.push(`matrix=${node.props.matrix.join(',')}`);
    if (node.type === 'RNSVGRect') {
      const { x, y, width, height } = node.props;
      parts.push(`${x},${y} ${width}x${height}`);
    }
    return ['  '.repeat(depth) + parts.join(' '), ...outline(node.children ?? [], depth + 1)];
  });
}

type Point = [number, number];
/**
 * The last of `points` is where the pen ends up; the ones before it are control points. `arc`
 * keeps the radii, rotation and two flags.
 */
type AbsoluteCommand = { type: string; points: Point[]; arc?: number[] };

/** Walks path data with a pen, giving every command's points in absolute coordinates. */
function absoluteCommands(d: string): AbsoluteCommand[] {
  let pen: Point = [0, 0];
  let start: Point = [0, 0];
  // Expects each command to carry one set of arguments: an arc reads only its first seven values,
  // and the base point is not moved on within a command.
  return parsePath(d).map(({ type, values }) => {
    const relative = type === type.toLowerCase();
    // A lower-case command counts from the pen, an upper-case one from the origin: with the pen at
    // (10, 5), "l2 3" ends at (12, 8).
    const [bx, by] = relative ? pen : [0, 0];
    const kind = type.toUpperCase();
    let points: Point[] = [];
    let arc: number[] | undefined;
    if (kind === 'H') points = [[values[0] + bx, pen[1]]];
    else if (kind === 'V') points = [[pen[0], values[0] + by]];
    else if (kind === 'Z') points = [start];
    else if (kind === 'A') {
      // Radii, rotation and flags mean the same in both forms of the command, so only the end
      // point is shifted.
      arc = values.slice(0, 5);
      points = [[values[5] + bx, values[6] + by]];
    } else {
      // All pairs of a curve are measured from the pen as it stood before the command, not from
      // one another.
      for (let i = 0; i < values.length; i += 2) points.push([values[i] + bx, values[i + 1] + by]);
    }
    pen = points[points.length - 1];
    // Z goes back to this point, and a relative command after Z counts from there, so each M has
    // to record it.
    if (kind === 'M') start = pen;
    return { type: kind, points, arc };
  });
}

/** Bounding box of an outline made of M, L, C and Z commands, sampling the curves. */
function boundsOf(d: string) {
  const xs: number[] = [];
  const ys: number[] = [];
  let pen: Point = [0, 0];
  for (const { type, points } of absoluteCommands(d)) {
    if (type === 'C') {
      const [p1, p2, p3] = points;
      // Steps of 1/32 are exact in binary, so the loop takes 33 samples and reaches t = 1
      // precisely; a step such as 0.1 could miss the end point. Control points are not added
      // themselves, because the curve need not touch them and the box would come out too large.
      for (let t = 0; t <= 1; t += 1 / 32) {
        const u = 1 - t;
        // Cubic Bézier weights: at t = 0.5 the four points count 1/8, 3/8, 3/8 and 1/8.
        xs.push(u * u * u * pen[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0]);
        ys.push(u * u * u * pen[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1]);
      }
    } else {
      // Arcs are refused because their end points alone would miss the bulge between them.
      expect(['M', 'L', 'Z']).toContain(type);
      points.forEach(([x, y]) => (xs.push(x), ys.push(y)));
    }
    // Moved only after the sampling, since the curve starts at the old pen position.
    pen = points[points.length - 1];
  }
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return { cx: (x0 + x1) / 2, cy: (y0 + y1) / 2, width: x1 - x0, height: y1 - y0 };
}

// The curtain's layers in the clipped group; the right one's turned over in a group of their own.
const curtainOutline = (mirrored: boolean) => [
  'group clip=prefix__clip0',
  ...(mirrored ? ['  group matrix=-1,0,0,1,165.168,0'] : []),
  ...['#801336', '#c72c41', '#ee4540', '#801336', '#c72c41', '#ee4540', '#801336'].map(
    (fill) => `${mirrored ? '    ' : '  '}path ${fill}`,
  ),
  'defs',
  '  clipPath id=prefix__clip0',
  '    rect #ffffff 0,0 165.168x482.692',
];

/**
 * `merging` says whether the drawing spreads the caller's props over its own, and decides which of
 * two opposite tests it gets. A drawing without `outline` is left out of the element comparison.
 */
const DRAWINGS: {
  name: string;
  Drawing: ComponentType<any>;
  size: [number, number];
  merging: boolean;
  outline?: string[];
}[] = [
  { name: 'LogoIcon', Drawing: LogoIcon, size: [30, 25], merging: true, outline: ['path #ffffff'] },
  {
    name: 'BlobBackground',
    Drawing: BlobBackground,
    size: [310, 255],
    merging: false,
    outline: ['group #409aee @0.1', '  path'],
  },
  {
    name: 'LocationIcon',
    Drawing: LocationIcon,
    size: [22, 21],
    merging: false,
    outline: ['path #ffffff', 'path #ffffff'],
  },
  {
    name: 'MasksIllustration',
    Drawing: MasksIllustration,
    size: [238, 144],
    merging: true,
    outline: ['path #409aee @0.1', 'path #ffffff'],
  },
  { name: 'CurtainLeft', Drawing: CurtainLeft, size: [166, 483], merging: true, outline: curtainOutline(false) },
  { name: 'CurtainRight', Drawing: CurtainRight, size: [166, 483], merging: true, outline: curtainOutline(true) },
  // its long element list has its own tests below
  { name: 'NotificationsIllustration', Drawing: NotificationsIllustration, size: [301, 203], merging: false },
];

describe('artwork canvases and elements', () => {
  it.each(DRAWINGS)('$name draws on its own canvas and view box, unfilled', ({ Drawing, size }) => {
    const { props } = draw(Drawing);
    const [width, height] = size;
    expect(props).toMatchObject({ width, height, fill: 'none' });
    expect([props.minX, props.minY, props.vbWidth, props.vbHeight]).toEqual([0, 0, width, height]);
  });

  it.each(DRAWINGS.filter((drawing) => drawing.outline))(
    '$name draws its elements in order',
    ({ Drawing, outline: expected }) => {
      expect(outline(elementsOf(draw(Drawing)))).toEqual(expected);
    },
  );
});

describe('merging and fixed artwork', () => {
  const style = { position: 'absolute', top: -100, left: -30 };

  it.each(DRAWINGS.filter((drawing) => drawing.merging))(
    '$name lays the caller’s props over its defaults',
    ({ Drawing, size }) => {
      const styled = draw(Drawing, { style }).props;
      expect(styled.style).toContainEqual(style);
      // The first pair is the canvas and the second the view box; a style must change neither.
      expect([styled.width, styled.height, styled.vbWidth, styled.vbHeight]).toEqual([...size, ...size]);

      // Only the canvas takes the new size. The view box stays, which is what makes the artwork
      // scale instead of being cropped.
      const resized = draw(Drawing, { width: 60, height: 50 } satisfies SvgProps).props;
      expect([resized.width, resized.height, resized.vbWidth, resized.vbHeight]).toEqual([60, 50, ...size]);
    },
  );

  // Whole trees are compared, so a single prop let through, such as the tiny view box, would show.
  it.each(DRAWINGS.filter((drawing) => !drawing.merging))('$name ignores what it is given', ({ Drawing }) => {
    expect(draw(Drawing, { width: 60, height: 50, style, viewBox: '0 0 1 1' })).toEqual(draw(Drawing));
  });
});

describe('the curtains', () => {
  const layersOf = (group: HostNode) =>
    (group.children ?? []).map((path) => ({ d: path.props.d as string, fill: path.props.fill }));
  // Drawn while jest collects the tests, as the tests below share the results; a failure here hits
  // the whole group.
  const [leftGroup] = elementsOf(draw(CurtainLeft));
  const [rightGroup] = elementsOf(draw(CurtainRight));
  const [turnOver] = rightGroup.children ?? [];
  const left = layersOf(leftGroup);

  /** Where the right curtain's group puts a point of its layers, by the SVG matrix a b c d e f. */
  const turned = ([x, y]: Point): Point => {
    const [a, b, c, d, e, f] = turnOver.props.matrix as number[];
    return [a * x + c * y + e, b * x + d * y + f];
  };

  it('mirror each other about the centre line of the clip rectangle: the same layers, turned over', () => {
    expect(rightGroup.children).toHaveLength(1);
    expect(left).toHaveLength(7);
    expect(layersOf(turnOver)).toEqual(left);
    // Both edges, an inner point and one on the bottom edge: x 40 has to land on 125.168 and x
    // 100.5 on 64.668, with y unchanged.
    for (const point of [
      [0, 0],
      [165.168, 0],
      [40, 300],
      [100.5, 482.692],
    ] as Point[]) {
      const [x, y] = turned(point);
      expect(x).toBeCloseTo(165.168 - point[0], 6);
      expect(y).toBeCloseTo(point[1], 6);
    }
  });

  it('hang their side drapes from opposite edges, leaving the inner part of the canvas free', () => {
    // Layer 3 is the darkest and widest side drape, after the three swag layers. Control points
    // are included, and a Bézier curve never leaves the hull of its points, so limits that hold
    // for them hold for the curve. The largest x is 131, under the limit of about 140.4.
    const drapePoints = absoluteCommands(left[3].d).flatMap((c) => c.points);
    const leftDrape = drapePoints.map(([x]) => x);
    const rightDrape = drapePoints.map((point) => turned(point)[0]);
    expect(Math.min(...leftDrape)).toBe(0);
    expect(Math.max(...leftDrape)).toBeLessThan(165.168 * 0.85);
    expect(Math.max(...rightDrape)).toBeCloseTo(165.168, 6);
    expect(Math.min(...rightDrape)).toBeGreaterThan(165.168 * 0.15);
  });
});

describe('the masks motif', () => {
  const masksOf = (root: HostNode) => {
    // Relies on the masks being the last path directly below the wrapper in each drawing passed
    // in.
    const paths = elementsOf(root).filter((node) => node.type === 'RNSVGPath');
    return paths[paths.length - 1].props.d as string;
  };
  const logo = boundsOf(masksOf(draw(LogoIcon)));

  it('sits in the middle of the logo', () => {
    // One digit allows an error below 0.05, which leaves room for the sampled box falling slightly
    // short of the true curve.
    expect(logo.cx).toBeCloseTo(15, 1);
    expect(logo.cy).toBeCloseTo(12.5, 1);
  });

  it('is drawn six times larger in the middle of the masks illustration', () => {
    const large = boundsOf(masksOf(draw(MasksIllustration)));
    expect(large.cx).toBeCloseTo(119, 1);
    expect(large.cy).toBeCloseTo(72, 1);
    expect(large.width / logo.width).toBeCloseTo(6, 3);
    expect(large.height).toBeLessThanOrEqual(144);
  });

  it('is drawn at the logo’s size on the notification card, with the same outline', () => {
    const onCard = absoluteCommands(masksOf(draw(NotificationsIllustration)));
    const original = absoluteCommands(masksOf(draw(LogoIcon)));
    // card at (91, 73), 71 x 39.831: centre (126.5, 92.9155)
    const [dx, dy] = [126.5 - 15, 92.9155 - 12.5];
    // Checked before the points, so that the loop below pairs like with like. Every point must
    // then differ by the same shift, (111.5, 80.4155), which rules out any scaling.
    expect(onCard.map((c) => c.type)).toEqual(original.map((c) => c.type));
    original.forEach(({ points }, i) =>
      points.forEach(([x, y], k) => {
        expect(onCard[i].points[k][0]).toBeCloseTo(x + dx, 6);
        expect(onCard[i].points[k][1]).toBeCloseTo(y + dy, 6);
      }),
    );
  });
});

describe('NotificationsIllustration', () => {
  const elements = elementsOf(draw(NotificationsIllustration));
  const paths = elements.filter((node) => node.type === 'RNSVGPath');
  const fillOf = (node: HostNode) => ownFill(node);

  it('draws 49 paths and 2 rectangles, then its definitions', () => {
    const kinds = elements.map((node) => KINDS[node.type]);
    // The 47 are the scene; the rectangles are the shadow and the card, and the two paths after
    // them the tail and the masks.
    expect(kinds).toEqual([...Array(47).fill('path'), 'rect', 'rect', 'path', 'path', 'defs']);
    expect(paths).toHaveLength(49);
  });

  it('starts with a soft backdrop and scattered circles', () => {
    expect(outline(paths.slice(0, 2))).toEqual(['path #409aee @0.03', 'path #409aee @0.1']);
    // Searching from the second path makes the index equal to the number of circles, 7 at present.
    // If nothing ended the run the result would be -1, which the next check rejects.
    const circles = paths.slice(1).findIndex((path) => path.props.opacity !== 0.1);
    expect(circles).toBeGreaterThan(1);
    paths.slice(1, 1 + circles).forEach((path) => expect(fillOf(path)).toBe('#409aee'));
  });

  describe('the scene', () => {
    // The 1 puts back the backdrop skipped by the slice: the first other colour is at 7 there, so
    // the scene starts at path 8. It ends before 47, which leaves out the tail and the masks.
    const firstScene = 1 + paths.slice(1).findIndex((path) => fillOf(path) !== '#409aee');
    const scene = paths.slice(firstScene, 47);
    // The phone is black as well but has no opacity, so it does not count as a shade.
    const isShade = (path: HostNode) => fillOf(path) === '#000000' && path.props.opacity != null;

    it('keeps to its palette', () => {
      const palette = ['#3f3d56', '#2f2e41', '#fbbebe', '#ee4540', '#000000', 'url(#prefix__paint0_linear)'];
      scene.forEach((path) => expect(palette).toContain(fillOf(path)));
      expect(scene.filter((path) => fillOf(path) === '#000000' && !isShade(path))).toHaveLength(1);
      expect(scene.filter((path) => fillOf(path) === 'url(#prefix__paint0_linear)')).toHaveLength(1);
    });

    it('shades five shapes with a copy of their outline and two with outlines of their own', () => {
      const shades = scene.filter(isShade);
      shades.forEach((path) => expect([0.1, 0.15]).toContain(path.props.opacity));
      // A copy counts only directly after the shape it darkens. The index test keeps the first
      // path from looking at a neighbour before it, and a shade following another shade is not
      // taken for a copy.
      const copies = scene.filter(
        (path, i) => isShade(path) && i > 0 && !isShade(scene[i - 1]) && scene[i - 1].props.d === path.props.d,
      );
      expect(copies).toHaveLength(5);
      // Five copies plus the woman's dress and the man's body, which are shaded on one side only.
      expect(shades).toHaveLength(7);
    });
  });

  it('draws the card’s tilted shadow, the card, its tail and the masks on top, in that order', () => {
    const [shadow, card, tail, masks] = elements.slice(47, 51);
    expect(shadow.props).toMatchObject({ x: 92, y: 78.322, width: 71, height: 39.831, rx: 10 });
    expect(fillOf(shadow)).toBe('#211f35');
    const [a, b, c, d, e, f] = shadow.props.matrix as number[];
    // a rotation of -3.49 degrees (counter-clockwise on screen) that keeps the top-left corner
    expect((Math.atan2(b, a) * 180) / Math.PI).toBeCloseTo(-3.49, 6);
    // Leaves no room for a skew, a flip or uneven scaling.
    expect([c, d]).toEqual([-b, a]);
    // Putting the corner through the matrix has to return the corner itself, which holds only if
    // the turn is about that point.
    expect(a * 92 + c * 78.322 + e).toBeCloseTo(92, 6);
    expect(b * 92 + d * 78.322 + f).toBeCloseTo(78.322, 6);

    expect(card.props).toMatchObject({ x: 91, y: 73, width: 71, height: 39.831, rx: 10 });
    expect(card.props.matrix).toBeUndefined();
    expect(fillOf(card)).toBe('#ee4540');

    expect(fillOf(tail)).toBe('#ee4540');
    const corners = absoluteCommands(tail.props.d)
      .filter((command) => command.type !== 'Z')
      .map((command) => command.points[0]);
    expect(corners).toHaveLength(3);
    // The tail belongs to the right half of the card, between x 126.5 and 162, and its lowest
    // corner has to pass the bottom edge at y 112.831.
    corners.forEach(([x]) => expect(x).toBeGreaterThanOrEqual(91 + 71 / 2));
    corners.forEach(([x]) => expect(x).toBeLessThanOrEqual(91 + 71));
    expect(Math.max(...corners.map(([, y]) => y))).toBeGreaterThan(73 + 39.831);

    expect(fillOf(masks)).toBe('#ffffff');
  });

  it('declares the footlight gradient in user space, from bottom to top', () => {
    const [defs] = elements.slice(-1);
    const [gradient] = defs.children ?? [];
    expect(gradient.type).toBe('RNSVGLinearGradient');
    expect(gradient.props).toMatchObject({
      name: 'prefix__paint0_linear',
      x1: 163.074,
      y1: 167.976,
      x2: 163.074,
      y2: 155.363,
      gradientUnits: 1, // userSpaceOnUse
    });
    // A flat list that alternates offset and colour number, so the three stops begin at 0, 2 and
    // 4.
    const stops: number[] = gradient.props.gradient;
    const decoded = [0, 2, 4].map((i) => ({ offset: stops[i], ...decodeArgb(stops[i + 1]) }));
    expect(decoded.map(({ offset, color }) => [offset, color])).toEqual([
      [0, hex('#808080')],
      [0.535, hex('#808080')],
      [1, hex('#808080')],
    ]);
    // Alpha comes back from a single byte, so 0.25 can only be met as 63/255 or 64/255; two digits
    // accept either.
    [0.25, 0.12, 0.1].forEach((opacity, i) => expect(decoded[i].alpha).toBeCloseTo(opacity, 2));
  });
});
