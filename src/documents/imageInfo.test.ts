import { describe, expect, it } from 'vitest';
import { decodeBase64, fitImage, readImageInfo } from './imageInfo';
import { JPEG_40X20, jpegWithOrientation, pngBytes } from './testFixtures';

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['TQ==', [77]],
    ['TWE=', [77, 97]],
    ['TWFu', [77, 97, 110]],
    ['TWE', [77, 97]],
    ['-_8=', [251, 255]],
    ['+/8=', [251, 255]],
  ])('decodes %j', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  it('agrees with Node on a long binary text', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 73) % 256);
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it.each(['not base64!', 'TWFu\n', 'T', 'TWFuT', 'TQ=x', 'é'])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe('readImageInfo', () => {
  it('reads the size of a PNG and of a JPEG', () => {
    expect(readImageInfo(pngBytes(30, 12))).toEqual({ format: 'png', width: 30, height: 12 });
    expect(readImageInfo(new Uint8Array(JPEG_40X20))).toEqual({ format: 'jpeg', width: 40, height: 20 });
  });

  it('reports a JPEG turned by its EXIF orientation at its turned size', () => {
    expect(readImageInfo(jpegWithOrientation(6))).toMatchObject({ width: 20, height: 40 });
    expect(readImageInfo(jpegWithOrientation(3))).toMatchObject({ width: 40, height: 20 });
  });

  it('rejects bytes that are not a whole PNG or JPEG', () => {
    const png = pngBytes(4, 4);
    const damaged = png.slice();
    damaged[44] ^= 0xff; // inside the IDAT data: its checksum no longer matches
    const cases: Array<[string, Uint8Array]> = [
      ['text', new TextEncoder().encode('hello world, not a picture')],
      ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00')],
      ['a cut PNG', png.subarray(0, png.length - 20)],
      ['a damaged PNG', damaged],
      ['a JPEG without its frame', new Uint8Array(JPEG_40X20.subarray(0, 20))],
    ];
    for (const [name, bytes] of cases) expect(() => readImageInfo(bytes), name).toThrow();
  });
});

describe('fitImage', () => {
  it.each([
    // picture, box → drawn size and centring offsets
    [200, 100, 100, 100, { width: 100, height: 50, offsetX: 0, offsetY: 25 }],
    [50, 100, 100, 100, { width: 50, height: 100, offsetX: 25, offsetY: 0 }],
    [10, 10, 120, 50, { width: 50, height: 50, offsetX: 35, offsetY: 0 }],
    [600, 100, 120, 50, { width: 120, height: 20, offsetX: 0, offsetY: 15 }],
  ])('fits %i×%i into %i×%i', (w, h, bw, bh, expected) => {
    expect(fitImage({ width: w, height: h }, bw, bh)).toEqual(expected);
  });
});
