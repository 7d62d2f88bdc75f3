import { useEffect, useRef } from 'react';

export const FRAME_SIZE = 250;
const CORNER_LENGTH = 25;
const CORNER_GREEN = '#66BB6A';

/** Paints the viewfinder on a canvas of `width` × `height` logical pixels. */
export function paintScannerOverlay(context: CanvasRenderingContext2D, width: number, height: number): void {
  const left = width / 2 - FRAME_SIZE / 2;
  const top = height / 2 - FRAME_SIZE / 2;
  const right = left + FRAME_SIZE;
  const bottom = top + FRAME_SIZE;
  context.clearRect(0, 0, width, height);
  context.fillStyle = 'rgba(0, 0, 0, 0.6)';
  context.fillRect(0, 0, width, height);
  // The frame lets the camera picture through undimmed.
  context.clearRect(left, top, FRAME_SIZE, FRAME_SIZE);
  context.strokeStyle = '#FFFFFF';
  context.lineWidth = 2;
  context.strokeRect(left, top, FRAME_SIZE, FRAME_SIZE);
  context.strokeStyle = CORNER_GREEN;
  context.lineWidth = 3;
  context.lineCap = 'round';
  context.beginPath();
  for (const [x, y, dx, dy] of [
    [left, top, 1, 1],
    [right, top, -1, 1],
    [left, bottom, 1, -1],
    [right, bottom, -1, -1],
  ] as const) {
    context.moveTo(x, y);
    context.lineTo(x + dx * CORNER_LENGTH, y);
    context.moveTo(x, y);
    context.lineTo(x, y + dy * CORNER_LENGTH);
  }
  context.stroke();
}

/** The dimmed view with its clear 250 × 250 frame, repainted whenever the view's size changes. */
export function ScannerOverlay() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const paint = () => {
      const { width, height } = element.getBoundingClientRect();
      const scale = window.devicePixelRatio || 1;
      element.width = Math.round(width * scale);
      element.height = Math.round(height * scale);
      const context = element.getContext('2d');
      if (!context) return;
      context.setTransform(scale, 0, 0, scale, 0, 0);
      paintScannerOverlay(context, width, height);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <canvas ref={canvas} className="kv-scanner__overlay" data-testid="scanner-overlay" aria-hidden="true" />;
}
