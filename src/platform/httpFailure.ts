/**
 * A failure of a request: an HTTP status outside the success range, no answer at all, or a reply
 * larger than the request's bound (`tooLarge`: its reading stopped at the bound). A failure status
 * keeps its reply's body (empty when none came), where a service may give its reason.
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'status' | 'network' | 'tooLarge',
    readonly status = 0,
    readonly body = '',
  ) {
    super(kind === 'status' ? `HTTP ${status}` : kind === 'tooLarge' ? 'reply too large' : 'no connection');
    this.name = 'HttpFailure';
  }
}
