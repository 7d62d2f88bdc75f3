export const DOCUMENTS_PATH = '/documents';

/**
 * Refuses a file name that could reach outside the documents folder or that the file system
 * cannot hold: empty, ".", "..", or with a "/", "\" or control character in it.
 */
export function checkFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
    throw new Error(`Not a valid file name for the documents folder: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The file name of a full path inside the documents folder, or null for any other path. */
export function nameInDocuments(path: string): string | null {
  const prefix = `${DOCUMENTS_PATH}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  try {
    return checkFileName(name);
  } catch {
    return null;
  }
}

export function documentPath(name: string): string {
  return `${DOCUMENTS_PATH}/${checkFileName(name)}`;
}

export function notInDocuments(path: string): Error {
  return new Error(`No such file in the documents folder: ${path}`);
}
