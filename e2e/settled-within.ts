/** Whether the call has settled, either way, within that many real milliseconds. */
export function settledWithin(pending: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([
    pending.then(
      () => true,
      () => true,
    ),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}
