import { assertRequestable, CannotIssueRequest, withNoCacheKey } from '../common/http';
import { platform } from '../platform/platform';

/**
 * One GET of a screen: the no-cache key appended, the reply taken as text. A reply that arrives
 * after the screen closed (its signal aborted) is dropped, and an error thrown while handling a
 * success is swallowed, so what the screen showed stays. Throws `CannotIssueRequest` at once when
 * the address cannot be requested at all; the caller reacts as its screen's rule says.
 */
export function requestText(
  address: string,
  signal: AbortSignal,
  onSuccess: (body: string) => void,
  onError: (error: unknown) => void,
): void {
  assertRequestable(address);
  const pending = platform().getText(withNoCacheKey(address, platform().now()), signal);
  pending.then(
    (body) => {
      if (signal.aborted) return;
      try {
        onSuccess(body);
      } catch {
        // Handling a successful reply never reports an error.
      }
    },
    (error: unknown) => {
      if (signal.aborted) return;
      try {
        onError(error);
      } catch {
        // Nor does handling a failed one.
      }
    },
  );
}

/** As `requestText`, where a request that cannot be sent fails like one that got no answer. */
export function requestTextOrFail(
  address: string,
  signal: AbortSignal,
  onSuccess: (body: string) => void,
  onError: (error: unknown) => void,
): void {
  try {
    requestText(address, signal, onSuccess, onError);
  } catch (error) {
    if (!(error instanceof CannotIssueRequest)) throw error;
    onError(error);
  }
}
