// Stored images arrive as Base64 text of a PNG or JPEG file. Before one goes into the document its
// bytes are checked here and its size read, so a damaged picture is left out alone instead of making
// the whole document fail inside the layout engine.

export interface ImageInfo {
  format: 'png' | 'jpeg';
  /** Size as drawn: a JPEG turned by its EXIF orientation reports its turned size. */
  width: number;
  height: number;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;
// The URL-safe alphabet decodes too.
SEXTETS['-'.charCodeAt(0)] = 62;
SEXTETS['_'.charCodeAt(0)] = 63;

/** Decodes Base64 text into fresh bytes; throws on any character or length that is not Base64. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 === 0 && end > 0) {
    if (text.charCodeAt(end - 1) === 61) end--;
    if (text.charCodeAt(end - 1) === 61) end--;
  }
  if (end % 4 === 1) throw new Error(`Invalid Base64 length (${text.length})`);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? SEXTETS[code] : -1;
    if (value < 0) throw new Error(`Invalid Base64 character at ${i}`);
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngInfo(bytes: Uint8Array, view: DataView): ImageInfo {
  let at = 8;
  let width = 0;
  let height = 0;
  let sawData = false;
  for (;;) {
    if (at + 12 > bytes.length) throw new Error('PNG ends before its IEND chunk');
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const dataEnd = at + 8 + length;
    if (dataEnd + 4 > bytes.length) throw new Error(`PNG chunk ${type} runs past the end`);
    if (crc32(bytes, at + 4, dataEnd) !== view.getUint32(dataEnd)) throw new Error(`PNG chunk ${type} is damaged`);
    if (at === 8) {
      if (type !== 'IHDR' || length < 13) throw new Error('PNG lacks its IHDR header');
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
    }
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') break;
    at = dataEnd + 4;
  }
  if (!sawData) throw new Error('PNG has no image data');
  if (width === 0 || height === 0) throw new Error('PNG has no pixels');
  return { format: 'png', width, height };
}

/** The EXIF orientation (1–8) of an APP1 segment's data, or 1. */
function exifOrientation(bytes: Uint8Array, view: DataView, start: number, end: number): number {
  if (end - start < 14 || String.fromCharCode(...bytes.subarray(start, start + 4)) !== 'Exif') return 1;
  const tiff = start + 6;
  const little = bytes[tiff] === 0x49;
  if (!little && bytes[tiff] !== 0x4d) return 1;
  const u16 = (o: number) => (o + 2 <= end ? view.getUint16(o, little) : 0);
  const ifd = tiff + (tiff + 8 <= end ? view.getUint32(tiff + 4, little) : 0);
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function jpegInfo(bytes: Uint8Array, view: DataView): ImageInfo {
  let at = 2;
  let orientation = 1;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('JPEG segment expected');
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) throw new Error('JPEG segment runs past the end');
    if (marker === 0xe1) orientation = Math.max(orientation, exifOrientation(bytes, view, at + 4, at + 2 + length));
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) throw new Error('JPEG frame header too short');
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      if (width === 0 || height === 0) throw new Error('JPEG has no pixels');
      return orientation > 4 ? { format: 'jpeg', width: height, height: width } : { format: 'jpeg', width, height };
    }
    at += 2 + length;
  }
  throw new Error('JPEG has no frame header');
}

/** Checks that the bytes are a PNG or JPEG file the PDF can embed and reads its size. */
export function readImageInfo(bytes: Uint8Array): ImageInfo {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length > 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return pngInfo(bytes, view);
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegInfo(bytes, view);
  throw new Error('Unknown image format');
}

export interface FittedImage {
  width: number;
  height: number;
  /** Space left and above that centres the picture in its box. */
  offsetX: number;
  offsetY: number;
}

/** Scales a picture to fit whole into a box, proportions kept, centred. */
export function fitImage(image: { width: number; height: number }, boxWidth: number, boxHeight: number): FittedImage {
  const scale = Math.min(boxWidth / image.width, boxHeight / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { width, height, offsetX: (boxWidth - width) / 2, offsetY: (boxHeight - height) / 2 };
}
