// A server's answer as text. JSON is UTF-8 whatever its label says (RFC 8259 gives it no
// charset parameter), so the answer's bytes are read here rather than by the transport,
// which decodes by the label: the browser's XMLHttpRequest, and the phones' networking
// beneath React Native's. Hermes has had no TextDecoder until recently, so the decoder
// below reads the bytes where the engine has none.

type Bytes = ArrayBuffer | ArrayBufferView;

const REPLACEMENT = 0xfffd;
const BOM = 0xfeff;
const CHUNK = 0x2000;

const bytesOf = (value: Bytes) =>
  ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : new Uint8Array(value);

/** For a leading byte: how many continuation bytes follow, and the range the first of them lies in. */
function sequenceOf(lead: number): [number, number, number] | null {
  if (lead < 0x80) return [0, 0, 0];
  if (lead >= 0xc2 && lead <= 0xdf) return [1, 0x80, 0xbf];
  if (lead === 0xe0) return [2, 0xa0, 0xbf]; // no overlong forms
  if (lead === 0xed) return [2, 0x80, 0x9f]; // no surrogates
  if (lead >= 0xe1 && lead <= 0xef) return [2, 0x80, 0xbf];
  if (lead === 0xf0) return [3, 0x90, 0xbf];
  if (lead >= 0xf1 && lead <= 0xf3) return [3, 0x80, 0xbf];
  if (lead === 0xf4) return [3, 0x80, 0x8f]; // nothing past U+10FFFF
  return null;
}

/**
 * UTF-8 decoded as the Encoding Standard decodes it: each ill-formed sequence (stray or
 * missing continuation bytes, overlong forms, surrogates, past U+10FFFF) becomes one U+FFFD
 * for its longest valid start, and a leading byte order mark is dropped.
 */
export function decodeUtf8InScript(value: Bytes): string {
  const bytes = bytesOf(value);
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const sequence = sequenceOf(bytes[i]);
    let point = REPLACEMENT;
    let length = 1;
    if (sequence) {
      const [needed, low, high] = sequence;
      let code = needed === 0 ? bytes[i] : bytes[i] & (0x7f >> (needed + 1));
      let seen = 0;
      while (seen < needed) {
        const next = bytes[i + 1 + seen];
        const [min, max] = seen === 0 ? [low, high] : [0x80, 0xbf];
        if (next === undefined || next < min || next > max) break;
        code = (code << 6) | (next & 0x3f);
        seen += 1;
      }
      // A sequence cut short is one U+FFFD; the byte that cut it starts the next.
      if (seen === needed) point = code;
      length = 1 + seen;
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    i += length;
    if (units.length >= CHUNK) text += String.fromCharCode(...units.splice(0));
  }
  text += String.fromCharCode(...units);
  return text.charCodeAt(0) === BOM ? text.slice(1) : text;
}

/** The bytes of an answer as UTF-8 text, by the engine's own decoder where it has one. */
export function decodeUtf8(value: Bytes): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytesOf(value));
  return decodeUtf8InScript(value);
}
