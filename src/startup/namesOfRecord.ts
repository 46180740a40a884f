/**
 * Names of record: the house names of the boards' feeds, the BoardClocks and the document screens'
 * handlers, each another name for one of the code's own functions or memories. The code calls its
 * own names; the house names are kept here, and only here, so that each can be found and is the
 * very same function. (Names the code calls as they are, such as `alert1`, `float_Message`,
 * `Value_To_Qty` or `CallWebServiceTemplateID`, stay where they are defined.)
 */
import type { CoinsFeed, LiveRatesFeed, OrnamentsFeed } from '../board/boardFeeds';
import { DOCUMENT_HANDLERS } from '../info/documentScreenHandlers';
import type { BoardClocks } from './boardClocks';

/** The ornaments board's feed under its house names. */
export function ornamentsFeedNames(feed: OrnamentsFeed) {
  return {
    /** The board's previous-document memory: `feed.memory`. */
    oldData: feed.memory,
    /** Sends one poll of the "talvenorornaments" template: `feed.poll`. */
    CallWebServiceOrnaments: feed.poll,
    /** Renders a reply on the board: `feed.onSuccess`. */
    OnSuccess1: feed.onSuccess,
    /** A failed poll; the board keeps what it shows: `feed.onError`. */
    OnError1: feed.onError,
  };
}

/** The live rates board's feed under its house names; they say "silver" and "coins", but it is the board of every metal. */
export function liveRatesFeedNames(feed: LiveRatesFeed) {
  return {
    /** The board's previous-document memory: `feed.memory`. */
    oldDataTrending_SilverRates: feed.memory,
    /** Sends one poll of the "talvenor" template: `feed.poll`. */
    CallWebServiceSilverCoins: feed.poll,
    /** Renders a reply on the board: `feed.onSuccess`. */
    OnSuccess_SilverRates: feed.onSuccess,
    /** A failed poll; the board shows its notice: `feed.onError`. */
    OnError_SilverRates: feed.onError,
  };
}

/** The coins board's feed under its house names. */
export function coinsFeedNames(feed: CoinsFeed) {
  return {
    /** The board's previous-document memory: `feed.memory`. */
    oldDataGoldCoins: feed.memory,
    /** Sends one poll of the "talvenorcoin" template: `feed.poll`. */
    CallWebServiceGoldCoins: feed.poll,
    /** Renders a reply on the board: `feed.onSuccess`. */
    OnSuccessGoldCoins: feed.onSuccess,
    /** A failed poll; the board keeps its list: `feed.onError`. */
    OnErrorGoldCoins: feed.onError,
  };
}

/** The main screen's three BoardClocks under their house names, one pair per tab. */
export function boardClockNames(clocks: BoardClocks) {
  return {
    /** Starts the ornaments tab's clock: `clock(0).start`. */
    fnStartClock_0: clocks.clock(0).start,
    /** Stops the ornaments tab's clock: `clock(0).stop`. */
    fnStopClock_0: clocks.clock(0).stop,
    /** Starts the live rates tab's clock: `clock(1).start`. */
    fnStartClock_1: clocks.clock(1).start,
    /** Stops the live rates tab's clock: `clock(1).stop`. */
    fnStopClock_1: clocks.clock(1).stop,
    /** Starts the coins tab's clock: `clock(2).start`. */
    fnStartClock_2: clocks.clock(2).start,
    /** Stops the coins tab's clock: `clock(2).stop`. */
    fnStopClock_2: clocks.clock(2).stop,
  };
}

/** Shows the About Us document in the screen's area: `DOCUMENT_HANDLERS.AboutUs.onSuccess`. */
export const OnSuccessAboutUs = DOCUMENT_HANDLERS.AboutUs.onSuccess;
/** Shows the About Us screen's notice: `DOCUMENT_HANDLERS.AboutUs.onError`. */
export const OnErrorAboutUs = DOCUMENT_HANDLERS.AboutUs.onError;
/** Shows the bank details document: `DOCUMENT_HANDLERS.Bank_details.onSuccess`. */
export const OnSuccessBankDetails = DOCUMENT_HANDLERS.Bank_details.onSuccess;
/** Shows the Bank Details screen's notice: `DOCUMENT_HANDLERS.Bank_details.onError`. */
export const OnErrorBankDetails = DOCUMENT_HANDLERS.Bank_details.onError;
/** Shows the booking desk's contact document: `DOCUMENT_HANDLERS.BookingDesk.onSuccess`. */
export const OnSuccessBookingDesk = DOCUMENT_HANDLERS.BookingDesk.onSuccess;
/** Shows the Booking Desk screen's notice: `DOCUMENT_HANDLERS.BookingDesk.onError`. */
export const OnErrorBookingDesk = DOCUMENT_HANDLERS.BookingDesk.onError;
