/**
 * Test helper: hands a fresh copy of the shell modules (after `vi.resetModules`) the parts that load
 * on first use, as the test setup does for the first copy, so that what they do happens at once and
 * a test can wait for the container alone.
 */
export async function handOverLazyParts(): Promise<void> {
  const [{ dialogs }, { dialogsLater }, { windows }, { windowsLater }, mask, { maskLater }] = await Promise.all([
    import('./app/dialogs'),
    import('./app/ui'),
    import('./app/windows'),
    import('./app/navigation'),
    import('./mask'),
    import('./masked-console'),
  ]);
  dialogsLater.arrive(dialogs);
  windowsLater.arrive(windows);
  maskLater.arrive(mask);
}
