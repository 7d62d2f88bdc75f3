/*
 * Wraps a shared file's bytes in a browser File object.
 */
import type { SharedFile } from '../types';

export function toFile(file: SharedFile): File {
  return new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
}
