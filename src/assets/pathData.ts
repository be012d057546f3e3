// Small SVG path-data toolkit: parse, re-emit and place (scale + move). Used to derive
// drawings from one another so the copies can never drift from their source.

export type PathCommandType =
  'M' | 'm' | 'L' | 'l' | 'H' | 'h' | 'V' | 'v' | 'C' | 'c' | 'S' | 's' | 'Q' | 'q' | 'T' | 't' | 'A' | 'a' | 'Z' | 'z';

/** One command with its own parameters; implicit repetitions are split into separate commands. */
export type PathCommand = { type: PathCommandType; values: number[] };

const ARITY: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const SEPARATORS = /^[\s,]+/;

function isCommandLetter(ch: string): ch is PathCommandType {
  return ch.toLowerCase() in ARITY;
}

export function parsePath(d: string): PathCommand[] {
  const commands: PathCommand[] = [];
  let rest = d;
  let current: PathCommandType | null = null;

  const skipSeparators = () => {
    rest = rest.replace(SEPARATORS, '');
  };
  const readNumber = (): number => {
    skipSeparators();
    const match = NUMBER.exec(rest);
    if (!match) throw new Error(`Bad path data near "${rest.slice(0, 12)}"`);
    rest = rest.slice(match[0].length);
    return Number(match[0]);
  };
  // Arc flags are single digits and may be written without separators ("a5 5 0 1110 0").
  const readFlag = (): number => {
    skipSeparators();
    const ch = rest[0];
    if (ch !== '0' && ch !== '1') throw new Error(`Bad arc flag near "${rest.slice(0, 12)}"`);
    rest = rest.slice(1);
    return Number(ch);
  };

  skipSeparators();
  while (rest.length > 0) {
    let type: PathCommandType;
    if (isCommandLetter(rest[0])) {
      type = rest[0];
      rest = rest.slice(1);
    } else if (current !== null && current.toLowerCase() !== 'z') {
      // Extra parameters repeat the previous command; after a moveto they are linetos.
      type = current === 'M' ? 'L' : current === 'm' ? 'l' : current;
    } else {
      throw new Error(`Bad path data near "${rest.slice(0, 12)}"`);
    }
    if (current === null && type.toLowerCase() !== 'm') {
      throw new Error('Path data must start with a moveto');
    }

    const arity = ARITY[type.toLowerCase()];
    const values: number[] = [];
    for (let i = 0; i < arity; i += 1) {
      values.push(type.toLowerCase() === 'a' && (i === 3 || i === 4) ? readFlag() : readNumber());
    }
    commands.push({ type, values });
    current = type;
    skipSeparators();
  }
  return commands;
}

function formatNumber(value: number): string {
  // Six decimals keep sums such as 165.168 - 10.5 free of binary noise.
  const rounded = Math.round(value * 1e6) / 1e6;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function formatPath(commands: PathCommand[]): string {
  return commands.map(({ type, values }) => type + values.map(formatNumber).join(' ')).join('');
}

type PointMap = {
  /** Maps an absolute x / y. */
  x: (x: number) => number;
  y: (y: number) => number;
  /** Maps a relative dx / dy. */
  dx: (dx: number) => number;
  dy: (dy: number) => number;
  /** Maps the arc's radii, rotation and sweep flag. */
  arc: (rx: number, ry: number, rotation: number, sweep: number) => [number, number, number, number];
};

function mapPath(d: string, map: PointMap): string {
  const mapped = parsePath(d).map(({ type, values }, index): PathCommand => {
    // A leading relative moveto starts from the origin, so its pair is absolute.
    const relative = type === type.toLowerCase() && index > 0;
    const mapX = relative ? map.dx : map.x;
    const mapY = relative ? map.dy : map.y;
    switch (type.toLowerCase()) {
      case 'h':
        return { type, values: [mapX(values[0])] };
      case 'v':
        return { type, values: [mapY(values[0])] };
      case 'a': {
        const [rx, ry, rotation, large, sweep, x, y] = values;
        const [mrx, mry, mrotation, msweep] = map.arc(rx, ry, rotation, sweep);
        return { type, values: [mrx, mry, mrotation, large, msweep, mapX(x), mapY(y)] };
      }
      case 'z':
        return { type, values: [] };
      default:
        return { type, values: values.map((v, i) => (i % 2 === 0 ? mapX(v) : mapY(v))) };
    }
  });
  return formatPath(mapped);
}

/** Scales path data by a positive `scale` about the origin, then moves it by (dx, dy). */
export function placePath(d: string, scale: number, dx: number, dy: number): string {
  return mapPath(d, {
    x: (x) => x * scale + dx,
    y: (y) => y * scale + dy,
    dx: (v) => v * scale,
    dy: (v) => v * scale,
    arc: (rx, ry, rotation, sweep) => [rx * scale, ry * scale, rotation, sweep],
  });
}
