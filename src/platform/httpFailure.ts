/** A failure of a GET: an HTTP status outside the success range, or no answer at all. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'status' | 'network',
    readonly status = 0,
  ) {
    super(kind === 'status' ? `HTTP ${status}` : 'no connection');
    this.name = 'HttpFailure';
  }
}
