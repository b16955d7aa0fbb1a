/**
 * Resolves when the boot script lets the app code run: at once, unless it holds the app until the launch video
 * shows its first frame (it always lets go after a short while, and at once when there is no video).
 */
export function appGate(): Promise<void> {
  const gate = (globalThis as { __vemoraAppGate?: unknown }).__vemoraAppGate;
  if (!(gate instanceof Promise)) return Promise.resolve();
  return gate.then(
    () => undefined,
    () => undefined,
  );
}
