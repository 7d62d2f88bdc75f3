import type { CameraFacing, CameraSession, ScannedBarcode } from '../types';
import { createFrameDetector, type FrameDetector } from './detector';
import { cameraUnavailable } from './unavailable';

const FACING_MODE: Record<CameraFacing, string> = { rear: 'environment', front: 'user' };

function openStream(facing: CameraFacing): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: FACING_MODE[facing] }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

function startFailure(error: unknown): Error {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return cameraUnavailable('permission', 'Camera permission was denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return cameraUnavailable('noCamera', 'No camera was found');
  if (name === 'NotReadableError' || name === 'AbortError') return cameraUnavailable('busy', 'The camera is in use by another app');
  return cameraUnavailable('other', error instanceof Error ? error.message : String(error));
}

function releaseStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Runs `step` once per new video frame (or animation frame where the browser cannot say) until stopped. */
function eachFrame(video: HTMLVideoElement, step: () => void): () => void {
  let handle = 0;
  let stopped = false;
  const byFrame = typeof video.requestVideoFrameCallback === 'function';
  const next = () => {
    if (stopped) return;
    handle = byFrame ? video.requestVideoFrameCallback(run) : requestAnimationFrame(run);
  };
  const run = () => {
    step();
    next();
  };
  next();
  return () => {
    stopped = true;
    if (byFrame) video.cancelVideoFrameCallback(handle);
    else cancelAnimationFrame(handle);
  };
}

/** The phone's camera in `video`, read frame by frame by the barcode detector. */
export async function startBrowserCamera(video: HTMLVideoElement, onDetect: (barcodes: ScannedBarcode[]) => void): Promise<CameraSession> {
  if (!globalThis.isSecureContext) throw cameraUnavailable('insecure', 'The camera needs a secure (https) page');
  if (!navigator.mediaDevices?.getUserMedia) throw cameraUnavailable('noCamera', 'This browser offers no camera');
  let facing: CameraFacing = 'rear';
  // Camera and decoder start together: the permission prompt hides the decoder's load.
  const [opened, detector] = await Promise.allSettled([openStream(facing), createFrameDetector()]);
  if (opened.status === 'rejected') throw startFailure(opened.reason);
  let stream: MediaStream | null = opened.value;
  if (detector.status === 'rejected') {
    releaseStream(stream);
    throw cameraUnavailable('other', 'The barcode reader could not be loaded');
  }
  const reader: FrameDetector = detector.value;
  let stopped = false;
  let busy = false;

  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
  } catch {
    // Autoplay refused for a muted inline video is rare; the frames still arrive once it plays.
  }

  const stopFrames = eachFrame(video, () => {
    if (busy || stopped || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    busy = true;
    reader
      .detect(video)
      .then((found) => {
        const barcodes = found.map(({ rawValue, format }) => ({ rawValue, format }));
        if (!stopped && barcodes.length > 0) onDetect(barcodes);
      })
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  });

  const videoTrack = () => stream?.getVideoTracks()[0];
  return {
    async setTorch(on) {
      const track = videoTrack();
      const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
      if (stopped || !track || !capabilities?.torch) return;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      } catch {
        // The torch is a convenience: a camera that refuses it keeps scanning.
      }
    },
    async switchCamera() {
      if (stopped) return;
      const wanted: CameraFacing = facing === 'rear' ? 'front' : 'rear';
      releaseStream(stream);
      stream = null;
      try {
        const next = await openStream(wanted);
        if (stopped) return releaseStream(next);
        stream = next;
        facing = wanted;
      } catch {
        // No camera on that side: back to the one we had.
        const back = await openStream(facing).catch(() => null);
        if (stopped) return releaseStream(back);
        stream = back;
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      stopFrames();
      releaseStream(stream);
      stream = null;
      video.srcObject = null;
    },
  };
}
