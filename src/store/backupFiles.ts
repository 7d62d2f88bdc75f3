import type { Platform, PickedFile } from '../platform';

/** Where a picked backup is copied before it is restored; each restore replaces the last copy. */
export const RESTORE_COPY_NAME = 'KivoraInvoice_Restore.json';

export const BACKUP_MIME_TYPE = 'application/json';

/** A file of the documents folder, by its full path, as a file to hand on (download, share sheet). */
export async function backupFileOf(platform: Pick<Platform, 'documents'>, path: string): Promise<{ name: string; bytes: Uint8Array }> {
  const text = await platform.documents.readText(path);
  return { name: path.slice(path.lastIndexOf('/') + 1), bytes: new TextEncoder().encode(text) };
}

/**
 * Copies a picked backup into the documents folder and answers the copy's path. Bytes that are not
 * UTF-8 text refuse here: read with replacement characters, they could restore altered texts.
 */
export async function copyPickedBackup(platform: Pick<Platform, 'documents'>, picked: PickedFile): Promise<string> {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(picked.bytes);
  return platform.documents.writeText(RESTORE_COPY_NAME, text);
}
