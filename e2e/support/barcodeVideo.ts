// Chromium's fake camera plays a Y4M file: a text header, then raw YUV 4:2:0 frames. Ours shows one EAN-13.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import bwipjs from 'bwip-js/node';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;

interface Grey {
  width: number;
  height: number;
  /** One byte of luminance per pixel, row by row. */
  pixels: Uint8Array;
}

/** Decodes the 8-bit PNG that bwip-js writes (greyscale, RGB or RGBA, any filter) to luminance. */
export function decodePng(png: Buffer): Grey {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 1;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8) throw new Error(`PNG bit depth ${body[8]} not handled`);
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[body[9]!] ?? 0;
      if (!channels) throw new Error(`PNG colour type ${body[9]} not handled`);
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      rows[y * stride + x] = (line[x]! + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    const at = i * channels;
    // Transparent pixels count as the white page behind the code.
    const alpha = channels === 4 || channels === 2 ? rows[at + channels - 1]! / 255 : 1;
    const luma = channels >= 3 ? 0.299 * rows[at]! + 0.587 * rows[at + 1]! + 0.114 * rows[at + 2]! : rows[at]!;
    pixels[i] = Math.round(luma * alpha + 255 * (1 - alpha));
  }
  return { width, height, pixels };
}

/** A Y4M video of the EAN-13 `code` drawn by bwip-js on white, centred; `blankFrames` plain white frames first. */
export async function barcodeVideo(code: string, blankFrames = 0): Promise<Buffer> {
  const png = await bwipjs.toBuffer({ bcid: 'ean13', text: code, scale: 3, height: 18, includetext: true, backgroundcolor: 'FFFFFF' });
  const barcode = decodePng(png);
  if (barcode.width > WIDTH || barcode.height > HEIGHT) throw new Error('The barcode does not fit the frame');
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  const left = Math.floor((WIDTH - barcode.width) / 2);
  const top = Math.floor((HEIGHT - barcode.height) / 2);
  for (let y = 0; y < barcode.height; y += 1) {
    luma.set(barcode.pixels.subarray(y * barcode.width, (y + 1) * barcode.width), (top + y) * WIDTH + left);
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const white = Buffer.alloc(WIDTH * HEIGHT, 255);
  const frame = (picture: Uint8Array) => [Buffer.from('FRAME\n'), Buffer.from(picture), chroma];
  const parts = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < blankFrames; i += 1) parts.push(...frame(white));
  for (let i = 0; i < FRAMES; i += 1) parts.push(...frame(luma));
  return Buffer.concat(parts);
}

/** Writes the video whole or not at all: a browser may be reading the previous copy. */
export async function writeBarcodeVideo(path: string, code: string, blankFrames = 0): Promise<string> {
  await mkdir(dirname(path), { recursive: true });
  const part = `${path}.${process.pid}.part`;
  await writeFile(part, await barcodeVideo(code, blankFrames));
  await rename(part, path);
  return path;
}

const VIDEO_DIR = fileURLToPath(new URL('../../node_modules/.cache/kivora-camera/', import.meta.url));

/** Where the browser tests' camera video of `code` lies (the global setup writes it), known before any test runs. */
export function cameraVideoPath(code: string): string {
  return join(VIDEO_DIR, `${code}.y4m`);
}

/** Chromium's switches for a fake camera playing `video` without asking for permission. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}
