/** Ids compared as plain text, independent of the device's locale. */
export function compareIdText(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}
