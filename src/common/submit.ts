/**
 * Runs a submit action unless the same action is still under way, with its flag set meanwhile (its button
 * shows disabled by it). Two activations that come before anything shows, such as two clicks in one frame
 * or a tap and the keyboard's Enter, send one request.
 */
export async function submitOnce<K extends string>(
  sending: Record<K, boolean>,
  action: K,
  run: () => Promise<void>,
): Promise<void> {
  if (sending[action]) return;
  sending[action] = true;
  try {
    await run();
  } finally {
    sending[action] = false;
  }
}
