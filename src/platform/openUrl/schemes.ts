/** The only links the app hands to the phone: web pages and e-mail; any other scheme could run something. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

export function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
