import type { BarcodeCamera, CameraFacing, CameraProblem, CameraSession, ScannedBarcode } from '../types';
import { cameraUnavailable } from './unavailable';

/** A camera that the test drives: `show` hands the running session a frame's barcodes. */
export class MemoryCamera implements BarcodeCamera {
  /** Set to make the next starts fail as a phone would. */
  failWith: CameraProblem | null = null;
  hasTorch = true;
  torch = false;
  facing: CameraFacing = 'rear';
  /** Sessions started and not yet stopped. */
  running = 0;
  private listener: ((barcodes: ScannedBarcode[]) => void) | null = null;

  async start(_video: HTMLVideoElement, onDetect: (barcodes: ScannedBarcode[]) => void): Promise<CameraSession> {
    if (this.failWith) throw cameraUnavailable(this.failWith, `No camera: ${this.failWith}`);
    this.running += 1;
    this.listener = onDetect;
    let stopped = false;
    return {
      setTorch: async (on) => {
        if (!stopped && this.hasTorch) this.torch = on;
      },
      switchCamera: async () => {
        if (!stopped) this.facing = this.facing === 'rear' ? 'front' : 'rear';
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.running -= 1;
        if (this.listener === onDetect) this.listener = null;
        this.torch = false;
      },
    };
  }

  /** One frame holding these raw values (false when no camera is running). */
  show(...rawValues: string[]): boolean {
    if (!this.listener) return false;
    this.listener(rawValues.map((rawValue) => ({ rawValue, format: 'ean_13' })));
    return true;
  }
}
