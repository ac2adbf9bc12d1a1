// Names of fences, advance fences, favourite places, route plans and route markers.

/** Shown for a place without a name; a fixed text, not a translation key. */
const NO_NAME = 'No Name';

/** Null, absent and the empty text are no name; blanks are a name, as the user typed it. */
export function isEmptyName(name: unknown): boolean {
  return name === null || name === undefined || name === '';
}

export function displayName(name: unknown): string {
  if (typeof name === 'string' && name !== '') return name;
  return typeof name === 'number' ? String(name) : NO_NAME;
}
