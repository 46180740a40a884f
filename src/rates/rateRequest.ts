/** How the boards, the jewellery board, the alert screen and the order window ask for a rate document. */
import { settings } from '../services/stores';
import { RATE_DOCUMENT_MAX_BYTES, yieldsPrices } from '../common/rateDocument';
import type { PollClockOptions, PollRequest } from '../toolkit/pollClock';
import { CannotIssueRequest, whenAnswered, type RequestFailure } from '../toolkit/request';
import { rateDocumentAddress } from './rateAddresses';

/**
 * How every poll of a rate document runs: a reply over the rate document's bound is a failure,
 * and so is one that holds no price (an HTML page, JSON, an empty body), which never counts as an
 * update.
 */
export const RATE_POLL: PollClockOptions = { maxBytes: RATE_DOCUMENT_MAX_BYTES, isUpdate: yieldsPrices };

/**
 * One request for a board's template, sent through its BoardClock. A failure (a time-out
 * included) goes to the board's failure handler, a request that could not even be sent to the
 * board's own reaction for that.
 */
export function requestRates(request: PollRequest, template: string, onSuccess: (reply: string) => void, onError: () => void, cannotSend: () => void) {
  const onFailure = (failure: RequestFailure) => (failure instanceof CannotIssueRequest ? cannotSend() : onError());
  return whenAnswered(request(rateDocumentAddress(settings(), template)), onSuccess, onFailure);
}
