/**
 * A failure of a request: an HTTP status outside the success range, or no answer at all. A failure
 * status keeps its reply's body (empty when none came), where a service may give its reason.
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'status' | 'network',
    readonly status = 0,
    readonly body = '',
  ) {
    super(kind === 'status' ? `HTTP ${status}` : 'no connection');
    this.name = 'HttpFailure';
  }
}
