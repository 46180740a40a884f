/** How the boards, the jewellery board, the alert screen and the order window ask for a rate document. */
import { platform } from '../platform/platform';
import { settings } from '../services/stores';
import { isRateDocument, RATE_DOCUMENT_MAX_BYTES } from '../common/rateDocument';
import { pollText, type PollClockOptions, type PollRequest, type PollSender } from '../toolkit/pollClock';
import { CannotIssueRequest } from '../toolkit/request';
import { rateDocumentAddress } from './rateAddresses';

/**
 * How every poll of a rate document runs: a reply that is no rate document (an HTML page, JSON, an
 * empty body) is a failure, which never counts as an update; one of rate rows is a reply, even when
 * every price in it is "-".
 */
export const RATE_POLL: PollClockOptions<string> = { isUpdate: isRateDocument };

/** The rate request of a template, as a poll sends it: a reply over the rate document's bound is a failure. */
export function rateRequest(template: string): PollSender<string> {
  return pollText(rateDocumentAddress(settings(), template), RATE_DOCUMENT_MAX_BYTES);
}

/**
 * One request for a board's template, sent through its BoardClock. A failure (a time-out
 * included) goes to the board's failure handler, a request that could not even be sent to the
 * board's own reaction for that.
 */
export async function requestRates(
  request: PollRequest<string>,
  template: string,
  onSuccess: (reply: string) => void,
  onError: () => void,
  cannotSend: () => void,
): Promise<void> {
  let reply: string;
  try {
    reply = await request(rateRequest(template));
  } catch (failure) {
    if (failure instanceof CannotIssueRequest) cannotSend();
    else onError();
    return;
  }
  try {
    onSuccess(reply);
  } catch (failure) {
    // A reply the screen could not draw: its handler stopped before it said the prices were updated,
    // so the poll counts as a failed one, and the screen keeps what it showed.
    platform().reportError(failure);
  }
}
