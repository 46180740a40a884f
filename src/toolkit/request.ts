import { assertRequestable, CannotIssueRequest, withNoCacheKey } from '../common/http';
import { HttpFailure } from '../platform/httpFailure';
import { platform } from '../platform/platform';

/** Why a request gave no reply: a failure status or no answer, or an address that cannot be sent. */
export type RequestFailure = HttpFailure | CannotIssueRequest;

export { CannotIssueRequest, HttpFailure };

/**
 * One GET of a screen: the no-cache key appended, the reply taken as text. It resolves with the
 * body and rejects with a `RequestFailure` (`CannotIssueRequest` when the address cannot be sent
 * at all, before anything goes out). Once the screen's signal is aborted it never settles: a reply
 * after the screen closed is dropped.
 */
export function requestText(signal: AbortSignal, address: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (signal.aborted) return;
    try {
      assertRequestable(address);
    } catch (error) {
      reject(error);
      return;
    }
    platform()
      .getText(withNoCacheKey(address, platform().now()), signal)
      .then(
        (body) => {
          if (!signal.aborted) resolve(body);
        },
        (error: unknown) => {
          if (signal.aborted) return;
          reject(error instanceof HttpFailure ? error : new HttpFailure('network'));
        },
      );
  });
}

/**
 * Hands a reply to its screen's handlers. An error thrown while handling a reply is swallowed, so
 * what the screen showed stays.
 */
export function whenAnswered(
  reply: Promise<string>,
  onSuccess: (body: string) => void,
  onError: (failure: RequestFailure) => void,
): Promise<void> {
  return reply.then(onSuccess, onError).catch(() => {});
}
