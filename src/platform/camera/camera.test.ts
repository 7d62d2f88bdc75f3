import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../memory';
import type { ScannedBarcode } from '../types';
import { createFrameDetector } from './detector';

describe('frame detector', () => {
  it("uses the browser's own detector with every format it lists", async () => {
    const made: { formats: string[] }[] = [];
    class Native {
      constructor(options: { formats: string[] }) {
        made.push(options);
      }
      static async getSupportedFormats() {
        return ['ean_13', 'qr_code'];
      }
      async detect() {
        return [];
      }
    }
    const detector = await createFrameDetector({ BarcodeDetector: Native as never });
    expect(detector).toBeInstanceOf(Native);
    expect(made).toEqual([{ formats: ['ean_13', 'qr_code'] }]);
  });
});

describe('memory camera', () => {
  it('hands frames to the running session only, and forgets it once stopped', async () => {
    const { camera } = createMemoryPlatform({ fonts: null });
    expect(camera.show('1')).toBe(false);
    const frames: ScannedBarcode[][] = [];
    const session = await camera.start({} as HTMLVideoElement, (barcodes) => frames.push(barcodes));
    expect(camera.show('4006381333931', '')).toBe(true);
    expect(frames).toEqual([[{ rawValue: '4006381333931', format: 'ean_13' }, { rawValue: '', format: 'ean_13' }]]);
    await session.setTorch(true);
    expect(camera.torch).toBe(true);
    session.stop();
    expect(camera.running).toBe(0);
    expect(camera.torch).toBe(false);
    expect(camera.show('1')).toBe(false);
  });

  it('fails to start the way a phone without permission does', async () => {
    const { camera } = createMemoryPlatform({ fonts: null });
    camera.failWith = 'permission';
    await expect(camera.start({} as HTMLVideoElement, () => undefined)).rejects.toMatchObject({ name: 'CameraUnavailable', problem: 'permission' });
    expect(camera.running).toBe(0);
  });
});
