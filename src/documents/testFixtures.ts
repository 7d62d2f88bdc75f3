// Fonts, pictures and records for the document tests (Node only: pictures are encoded with node:zlib).

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfFonts } from '../platform';

export { client, invoice, line, shopProfile } from './testRecords';

export function poppinsFonts(): PdfFonts {
  const require = createRequire(import.meta.url);
  const file = (name: string) => new Uint8Array(readFileSync(require.resolve(`@expo-google-fonts/poppins/${name}`)));
  return { regular: file('400Regular/Poppins_400Regular.ttf'), bold: file('700Bold/Poppins_700Bold.ttf') };
}

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let c = 0xffffffff;
  for (const b of body) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([head, body, tail]);
}

/** A real PNG of one colour. */
export function pngBytes(width: number, height: number, rgb: [number, number, number] = [200, 30, 30]): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw.set(rgb, y * (width * 3 + 1) + 1 + x * 3);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

export function pngBase64(width: number, height: number, rgb?: [number, number, number]): string {
  return Buffer.from(pngBytes(width, height, rgb)).toString('base64');
}

/** A real 40 × 20 baseline JPEG. */
export const JPEG_40X20 = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEExNDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCAAUACgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFgEBAQEAAAAAAAAAAAAAAAAAAAUG/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AjgNgiAAAAAAAAAAP/9k=',
  'base64',
);

/** The JPEG with an EXIF block saying how the camera was turned (6: a quarter turn clockwise). */
export function jpegWithOrientation(orientation: number): Uint8Array {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(payload.length + 2, 2);
  return new Uint8Array(Buffer.concat([JPEG_40X20.subarray(0, 2), segment, payload, JPEG_40X20.subarray(2)]));
}

export interface ReadBack {
  /** The non-blank text pieces of each page, in the order they are drawn. */
  pages: string[][];
  /** The same pieces with where they stand: left edge, baseline (from the bottom) and width, in points. */
  placed: Array<Array<{ text: string; x: number; y: number; width: number }>>;
  sizes: Array<[number, number]>;
  /** The names of the base fonts embedded. */
  fonts: string[];
  imageCount: number;
}

/** A PDF read back with pdf.js: its text pieces per page, page sizes, fonts and pictures. */
export async function readBack(bytes: Uint8Array): Promise<ReadBack> {
  const raw = Buffer.from(bytes).toString('latin1');
  const doc = await getDocument({ data: bytes.slice(), verbosity: VerbosityLevel.ERRORS, isEvalSupported: false }).promise;
  const pages: string[][] = [];
  const placed: ReadBack['placed'] = [];
  const sizes: Array<[number, number]> = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const pieces = content.items.flatMap((item) =>
      'str' in item && item.str.trim() !== '' ? [{ text: item.str, x: item.transform[4], y: item.transform[5], width: item.width }] : [],
    );
    placed.push(pieces);
    pages.push(pieces.map((piece) => piece.text));
    const [x0, y0, x1, y1] = page.view;
    sizes.push([x1 - x0, y1 - y0]);
  }
  await doc.destroy();
  return {
    pages,
    placed,
    sizes,
    fonts: [...raw.matchAll(/\/BaseFont \/([^\s/]+)/g)].map((m) => m[1].replace(/^[A-Z]{6}\+/, '')),
    imageCount: raw.match(/\/Subtype \/Image/g)?.length ?? 0,
  };
}
