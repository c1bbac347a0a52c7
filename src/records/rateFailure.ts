/** A failure of the rating flow: logged, the flow goes on. */
export function logFailure(error: unknown): void {
  console.error(error);
}
