import type { ImagePicker, PickImageOptions, PickedImage } from '../types';
import { chooseFile } from '../files/chooseFile';
import { fitWithin } from './fit';

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, quality),
  );
}

/**
 * Picks one picture through the phone's chooser (gallery or camera roll), turned upright, scaled down to
 * fit the box and encoded again: a JPEG at the given quality, or a PNG (transparency kept) when the
 * source was one and `keepPng` is set. A file that is no picture rejects.
 */
export function createBrowserImagePicker(doc: Document = globalThis.document): ImagePicker {
  return {
    async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
      const file = await chooseFile(doc, 'image/*');
      if (!file) return null;
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(() => {
        throw new Error('This file is not a picture the phone can read');
      });
      try {
        const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
        const canvas = doc.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('The picture could not be drawn');
        const png = options.keepPng === true && file.type === 'image/png';
        if (!png) {
          // JPEG has no transparency: a see-through part shows white, as on paper, not black.
          context.fillStyle = '#FFFFFF';
          context.fillRect(0, 0, size.width, size.height);
        }
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const mimeType = png ? 'image/png' : 'image/jpeg';
        const blob = await encode(canvas, mimeType, options.quality ?? 0.85);
        return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType, width: size.width, height: size.height };
      } finally {
        bitmap.close();
      }
    },
  };
}
