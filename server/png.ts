// A minimal PNG encoder (8-bit RGB, no interlace) and the artwork of the sample
// deal images, so phones get real raster images without any files on disk.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Encodes `rgb` (width × height × 3 bytes, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // compression, filter and interlace methods stay 0
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // each row starts with its filter type, 0 (none)
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * A colourful stage-like picture: a diagonal gradient in two hues of the deal,
 * stripes at an angle of the image index, a spotlight and a dark stage floor.
 */
export function renderDealImage(dealId: number, index: number, width: number, height: number): Buffer {
  const hue = (dealId * 47 + index * 71) % 360;
  const from = hslToRgb(hue, 0.75, 0.45);
  const to = hslToRgb(hue + 50 + index * 25, 0.8, 0.3);
  const angle = ((index * 37 + dealId * 11) % 180) * (Math.PI / 180);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const stripe = 18 + (dealId % 4) * 6;
  const spotX = width * (0.2 + 0.15 * ((dealId + index) % 5));
  const spotY = height * 0.35;
  const spotRadius = height * 0.7;
  const floor = height * 0.82;

  const rgb = new Uint8Array(width * height * 3);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width) * 0.7 + (y / height) * 0.3;
      const band = Math.floor((x * cos + y * sin) / stripe) % 2 === 0 ? 0.1 : 0;
      const spot = Math.max(0, 1 - Math.hypot(x - spotX, y - spotY) / spotRadius) * 0.45;
      const light = Math.min(1, band + spot);
      const dark = y > floor ? 0.45 : 0;
      for (let channel = 0; channel < 3; channel++) {
        const base = from[channel] + (to[channel] - from[channel]) * t;
        const lit = base + (255 - base) * light;
        rgb[offset++] = Math.round(lit * (1 - dark));
      }
    }
  }
  return encodePng(width, height, rgb);
}
