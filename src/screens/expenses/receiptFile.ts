import { decodeBase64 } from '../../documents/index';

/** The kind of picture a stored receipt is, told from the first bytes of its Base64 text. */
const KINDS: readonly { prefix: string; mimeType: string; extension: string }[] = [
  { prefix: '/9j/', mimeType: 'image/jpeg', extension: 'jpg' },
  { prefix: 'iVBORw0KGgo', mimeType: 'image/png', extension: 'png' },
  { prefix: 'R0lGOD', mimeType: 'image/gif', extension: 'gif' },
  { prefix: 'UklGR', mimeType: 'image/webp', extension: 'webp' },
];

export interface ReceiptFile {
  mimeType: string;
  extension: string;
  /** The picture's bytes, decoded when asked for (a download), not for every view. */
  bytes: () => Uint8Array;
}

/**
 * Receipts are JPEGs as this app picks them; a restored backup may hold another kind, which is then
 * shown and saved as what it is. Unknown bytes are treated as a JPEG.
 */
export function receiptFile(base64: string): ReceiptFile {
  const kind = KINDS.find((candidate) => base64.startsWith(candidate.prefix)) ?? KINDS[0]!;
  return {
    mimeType: kind.mimeType,
    extension: kind.extension,
    bytes: () => decodeBase64(base64),
  };
}
