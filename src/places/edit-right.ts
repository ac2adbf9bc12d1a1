/**
 * The logged-in user may edit a vehicle's places when the stored `iduser` equals the owner's id, compared as
 * texts. An empty or missing id on either side gives no right: that is no one's vehicle to edit.
 */
export function hasEditRight(storedUserId: unknown, ownerId: unknown): boolean {
  const stored = idText(storedUserId);
  return stored !== '' && stored === idText(ownerId);
}

function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}
