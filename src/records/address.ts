/** The non-empty parts joined with ", " (a part of only spaces still counts). */
export function joinAddress(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(', ');
}
