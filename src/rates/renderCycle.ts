import { splitRateDocument, type RateRow } from '../common/rateDocument';

/** A board's previous-document memory: the full text of the last reply it processed. */
export interface BoardMemory {
  previous: string | undefined;
  /** The previous text already split, so that each reply is split once. */
  previousRows?: RateRow[];
  /** The last reply drew a board whose every price is marked `Same`. */
  drawnAllSame?: boolean;
}

export function emptyMemory(): BoardMemory {
  return { previous: undefined };
}

/**
 * Builds a board's whole content from a reply and the previous rows. Returns undefined when the
 * reply cannot be paired with the previous document.
 */
export type BoardBuilder<View> = (rows: RateRow[], previousRows: RateRow[]) => View | undefined;

/**
 * One reply through the render cycle: the first reply is its own previous document (every price
 * `Same`); the reply becomes the memory whether or not it could be paired. Undefined means the
 * board's regions stay empty until the next reply. A builder that throws has not built the reply:
 * the error goes on, and the memory stays as it was.
 */
export function runRenderCycle<View>(reply: string, memory: BoardMemory, build: BoardBuilder<View>): View | undefined {
  const rows = splitRateDocument(reply);
  const previousRows = memory.previous === undefined ? rows : (memory.previousRows ?? splitRateDocument(memory.previous));
  const view = build(rows, previousRows);
  // A reply like the one before marks every price Same (each is compared with itself), as does a
  // first reply, its own previous document.
  memory.drawnAllSame = view !== undefined && (memory.previous === undefined || memory.previous === reply);
  memory.previous = reply;
  memory.previousRows = rows;
  return view;
}

/**
 * One reply through the render cycle and onto its board (`draw`). An error while building or
 * drawing it is a failed poll, never an update: the error goes on to the caller before it can say
 * the board was drawn, and the memory is as it was before the reply, except that the next reply
 * draws the whole board again (a drawing that threw may have left part of it written).
 */
export function renderReply<View>(
  reply: string,
  memory: BoardMemory,
  build: BoardBuilder<View>,
  draw: (view: View | undefined) => void,
): View | undefined {
  const before = { ...memory };
  try {
    const view = runRenderCycle(reply, memory, build);
    draw(view);
    return view;
  } catch (failure) {
    Object.assign(memory, before);
    boardRedrawnOtherwise(memory);
    throw failure;
  }
}

/**
 * A reply that would draw the board exactly as it stands: the same text as the last reply, which
 * already drew every price `Same`. The cycle would build the same view and the diff find nothing
 * to change, so the board is left as it is (the reply is its memory already).
 */
export function leavesBoardAsItIs(reply: string, memory: BoardMemory): boolean {
  return memory.drawnAllSame === true && memory.previous === reply;
}

/** The board no longer shows what its last reply drew (a notice stands in its place): the next reply draws it anew. */
export function boardRedrawnOtherwise(memory: BoardMemory): void {
  memory.drawnAllSame = false;
}
