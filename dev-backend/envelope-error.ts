/** A request body that does not hold the form envelope the backend expects; answered with 400. */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}
