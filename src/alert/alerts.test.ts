/*
 * These tests pin the alert rules to exact inputs and outputs, with no network and no device
 * storage: settings come from an in-memory store, and instants are passed in as numbers. The alert
 * list is an immutable value, so each list test threads the list returned by one step into the
 * next, and the row numbers it names depend on the order of the earlier additions. The rest checks
 * texts, addresses and parsed answers by literal comparison, so a change of wording or encoding
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CannotIssueRequest } from '../common/http';
import { splitRateDocument } from '../common/rateDocument';
import { KeyValueStore, type SettingsKey } from '../common/stores';
import { memoryBacking } from '../platform/storage';
import type { QuoteUnit } from '../../dealers/profile';
import {
  EMPTY_RATE_MESSAGE,
  rateEntryRefusal,
  RATE_TOO_LONG_MESSAGE,
  addRow,
  alertDirection,
  alertListAddress,
  alertUnitOf,
  deleteAlertAddress,
  directionText,
  EMPTY_ALERT_LIST,
  farFromRateQuestion,
  openingSymbol,
  pathSegment,
  rateAlertDeviceId,
  rateAlertDeviceSecret,
  pushSubscriptionBody,
  readListedAlerts,
  readSetAlertReply,
  neverTriggers,
  removeRow,
  rowName,
  rowNotSent,
  rowSent,
  Script_datetime_TodayDateTime,
  sellRateOf,
  setAlertAddress,
  symbolEntries,
  TodayDateTime,
  withListedAlerts,
  type AlertList,
  type NewRow,
} from './alerts';

/**
 * Each call builds a fresh store holding only the service's address and port, so an id or secret
 * written by one test is absent in the next.
 */
const store = () =>
  new KeyValueStore<SettingsKey>(memoryBacking({ ratealertIpAddress: 'http://alerts.example.com', ratealertPort: '8440' }));

/**
 * The row has no `id` and no `heldSince`, as before the service answers; a listing therefore
 * cannot drop it until `rowSent` gives it both.
 */
const row = (rate: string, name = 'GOLD 999 IMP'): NewRow => ({
  symbol: 'GOLD999IMP',
  name,
  rate,
  setRate: '78420',
  datetime: '23/12/2026 14:32:05',
  delivery: 'sending',
});
/** What a listing says of an alert beside its id, name, rate and time. */
const SET_FOR = { symbol: 'GOLD999IMP', sellRate: '78420' };

/**
 * Adds the rates in argument order, so the last one ends on top. Three rates get the numbers -1, 0
 * and 1, because a number is `made` less one and `made` starts at 0.
 */
function listOf(...rates: string[]): AlertList {
  return rates.reduce((list, rate) => addRow(list, row(rate)).list, EMPTY_ALERT_LIST);
}

describe('the alert list', () => {
  it('puts each new row on top, numbered by the rows it held before less one, named "row" + N', () => {
    const list = listOf('100', '200', '300');
    expect(list.rows.map((each) => [rowName(each.n), each.rate])).toEqual([
      ['row1', '300'],
      ['row0', '200'],
      ['row-1', '100'],
    ]);
  });

  it('never merges two alerts of the same symbol and rate', () => {
    expect(listOf('100', '100').rows).toHaveLength(2);
  });

  it('never gives a new row the number of a row still listed after a deletion', () => {
    // Removing row 0 leaves `made` at 3, so the next number is 2. Counting the two rows left would
    // give 1, which the row at 300 still has.
    const afterDelete = removeRow(listOf('100', '200', '300'), 0);
    const { list, n } = addRow(afterDelete, row('400'));
    expect(list.rows.map((each) => each.n)).toEqual([2, 1, -1]);
    expect(new Set(list.rows.map((each) => each.n)).size).toBe(list.rows.length);
    expect(n).toBe(2);
  });

  it('adds the alerts the service holds at the opening below the rows set meanwhile, newest first, and marks triggered ones later', () => {
    // Row -1 is taken as alert "c" before any listing was asked for, hence 0 for the listings
    // asked.
    const setMeanwhile = rowSent(listOf('300'), -1, 'c', 0);
    const listed = [
      { id: 'b', name: 'SILVER', rate: '200', setAt: 2_000, ...SET_FOR },
      { id: 'a', name: 'GOLD', rate: '100', setAt: 1_000, ...SET_FOR },
      { id: 'c', name: 'GOLD', rate: '300', setAt: 3_000, ...SET_FOR },
    ];
    // "c" is already known by its id, so only "a" and "b" are added. They are numbered from the
    // oldest, "a" as 0 and "b" as 1, but placed newest first, which is why the numbers run -1, 1,
    // 0 down the list.
    const opened = withListedAlerts(setMeanwhile, listed, 1, true);
    expect(opened.rows.map((each) => [each.n, each.rate, each.id])).toEqual([
      [-1, '300', 'c'],
      [1, '200', 'b'],
      [0, '100', 'a'],
    ]);
    // The second listing is not the opening one, so it marks "a" as triggered but leaves out "z",
    // an alert the list does not know.
    const triggered = withListedAlerts(
      opened,
      [
        listed[0]!,
        { ...listed[1]!, triggered: { at: 5_000, rate: '99' } },
        listed[2]!,
        { id: 'z', name: '', rate: '1', setAt: 0, ...SET_FOR },
      ],
      2,
      false,
    );
    // The rows stand in the order "c", "b", "a", so the mark on "a" comes last although its entry
    // is second in the listing.
    expect(triggered.rows.map((each) => each.triggered)).toEqual([undefined, undefined, { at: 5_000, rate: '99' }]);
    expect(triggered.rows).toHaveLength(3);
  });

  it('drops the twin a listing made of an alert whose send was still on its way', () => {
    const sending = addRow(EMPTY_ALERT_LIST, row('100'));
    // The row still being sent has no id to match "x", so the opening listing adds a second row,
    // number 0, for the same alert.
    const listed = withListedAlerts(sending.list, [{ id: 'x', name: 'GOLD', rate: '100', setAt: 1, ...SET_FOR }], 1, true);
    // Once the reply names "x" for row -1, `rowSent` removes the other row with that id and keeps
    // the user's own, with its number.
    expect(rowSent(listed, sending.n, 'x', 1).rows.map((each) => [each.n, each.id])).toEqual([[-1, 'x']]);
  });
});

describe("the alert list against the service's listings", () => {
  /** Rows as the screen holds them: known to the service since the listing numbers given, or not taken yet. */
  function heldList(): AlertList {
    // The opening alert becomes row -1, held since listing 1. The additions that follow are rows 0
    // to 3 in turn, and the literal numbers passed to `rowSent` and `rowNotSent` rely on that
    // order.
    let list = withListedAlerts(EMPTY_ALERT_LIST, [{ id: 'opening', name: 'GOLD', rate: '100', setAt: 1, ...SET_FOR }], 1, true);
    list = rowSent(addRow(list, row('200')).list, 0, 'before', 2);
    list = rowSent(addRow(list, row('300')).list, 1, 'after', 3);
    // This row stays "sending" and the next becomes "not sent"; neither has an id, so an empty
    // listing says nothing about them.
    list = addRow(list, row('400')).list;
    list = rowNotSent(addRow(list, row('500')).list, 3);
    return list;
  }
  const rates = (list: AlertList) => list.rows.map((each) => each.rate);

  it('drops the rows the service no longer lists, keeping those it took after the listing was asked for and those it never took', () => {
    expect(rates(heldList())).toEqual(['500', '400', '300', '200', '100']);
    // Listing 3 is empty. The rows held since 1 and 2 go, as both are below 3; the one held since
    // 3 stays, because the comparison is strict and this listing may have been asked for before
    // the service took it.
    const third = withListedAlerts(heldList(), [], 3, false);
    expect(rates(third)).toEqual(['500', '400', '300']);
    // Listing 4 does postdate that row (3 is below 4), so its absence now counts and it goes.
    expect(rates(withListedAlerts(third, [], 4, false))).toEqual(['500', '400']);
  });

  it('keeps every row the service lists', () => {
    // The listed rate "1" differs from the rows' own rates on purpose: a match by id keeps a row
    // but does not overwrite what it shows.
    const listed = ['opening', 'before', 'after'].map((id) => ({ id, name: 'GOLD', rate: '1', setAt: 1, ...SET_FOR }));
    expect(rates(withListedAlerts(heldList(), listed, 9, false))).toEqual(['500', '400', '300', '200', '100']);
  });
});

describe('an alert that can never trigger', () => {
  // JavaScript's `Number` would read "5e3" as 5000, "0x10" as 16 and "" as 0, yet all three count
  // as no number here. Outer spaces and separating commas are accepted.
  it.each([
    ['abc', true],
    ['5e3', true],
    ['0x10', true],
    ['١٢٣', true],
    ['Infinity', true],
    ['', true],
    [' 72000 ', false],
    ['72000.5', false],
    ['72,000', false],
  ])('at %j: %s', (rate, never) => {
    expect(neverTriggers(rate)).toBe(never);
  });
});

describe('the date-and-time texts', () => {
  // Months in `Date` count from 0, so 11 is December. The instants are built from local parts and
  // read back as local parts, so the texts hold in whatever time zone the tests run.
  it.each([
    [new Date(2026, 11, 23, 14, 32, 5), '23/12/2026 14:32:05'],
    [new Date(2027, 0, 1, 0, 0, 0), '01/01/2027 00:00:00'],
    [new Date(2026, 5, 9, 9, 5, 7), '09/06/2026 09:05:07'],
  ])('shows %s as %s', (instant, text) => {
    expect(TodayDateTime(instant.getTime())).toBe(text);
  });

  it('gives the service the instant in UTC to the second', () => {
    // The 999 ms are cut off, not rounded up: the second stays 05.
    expect(Script_datetime_TodayDateTime(Date.UTC(2026, 11, 23, 9, 2, 5, 999))).toBe('2026-12-23T09:02:05Z');
  });
});

describe('the symbol list and the sell rate', () => {
  // The second row has an empty code and the third stops after its code, which gives the lists
  // below a row to skip and a row lacking both name and sell rate.
  const rates = splitRateDocument('1\tGOLD999IMP\tGOLD 999 IMP\t78240\t78420\t78500\t78100\n2\t\tNO CODE\t1\t2\n3\tSILVER30KG\n\n');

  it('lists every row with a scrip code: value the code, text the name', () => {
    // The text falls back to the code where the name field is absent. The position that decides a
    // row's section is counted in the whole document, so the skipped row still takes up its place.
    expect(symbolEntries(rates)).toEqual([
      // Rows 0 to 2 are spot boxes, which take no section default: a code the profile lacks has no unit.
      { value: 'GOLD999IMP', text: 'GOLD 999 IMP', unit: undefined },
      { value: 'SILVER30KG', text: 'SILVER30KG', unit: { currency: 'INR', per: 1, measure: 'kg' } },
    ]);
  });

  // SILVER30KG has a row without a sell field and UNKNOWN has no row at all; both give an empty
  // text instead of failing.
  it.each([
    ['GOLD999IMP', '78420'],
    ['SILVER30KG', ''],
    ['UNKNOWN', ''],
  ])('shows the sell rate of %s as "%s"', (symbol, sell) => {
    expect(sellRateOf(rates, symbol)).toBe(sell);
  });
});

describe('the rate-alert service addresses', () => {
  it('sends the delete exactly as the service takes it', () => {
    expect(deleteAlertAddress(store(), 'a1b2')).toBe('http://alerts.example.com:8440/api/DeleteAlert/a1b2');
  });

  // Dots are left as they are, so "../etc" stays in one segment only because its slash is encoded.
  // The percent sign is encoded too, otherwise "%2e%2e" would be read as a step up the path.
  it.each([
    ['a/b', 'a%2Fb'],
    ['a?b=1', 'a%3Fb%3D1'],
    ['a#b', 'a%23b'],
    ['100%', '100%25'],
    ['../etc', '..%2Fetc'],
    ['a..b', 'a..b'],
    ['two words', 'two%20words'],
    ['%2e%2e', '%252e%252e'],
  ])('keeps the hostile id %j inside its own path segment', (id, segment) => {
    const address = deleteAlertAddress(store(), id);
    expect(address).toBe(`http://alerts.example.com:8440/api/DeleteAlert/${segment}`);
    // A query is appended to show what would leak: an unencoded "?" in the id would change the
    // query's keys, and an unencoded "#" would push the whole query into the fragment.
    const parsed = new URL(address + '?_=1');
    expect(parsed.pathname.split('/')).toEqual(['', 'api', 'DeleteAlert', segment]);
    // The path starts with a slash, so the first part of the split is empty and the id is at index
    // 3.
    expect(decodeURIComponent(parsed.pathname.split('/')[3]!)).toBe(id);
    expect([...parsed.searchParams.keys()]).toEqual(['_']);
  });

  // `encodeURIComponent` does not change dots, so encoding cannot help here. The error is thrown
  // while the address is being built, so the caller gets no address to send.
  it.each(['.', '..', ''])('refuses to send the id %j, which no address can hold as a segment', (id) => {
    expect(() => deleteAlertAddress(store(), id)).toThrow(CannotIssueRequest);
    expect(() => pathSegment(id)).toThrow(CannotIssueRequest);
  });

  it('sends an alert with the symbol as a segment and the rate, as typed, percent-encoded', () => {
    // The rate holds the letters l and O, a comma, a space and "#": the address must carry it
    // unnormalised, and a bare "#" would cut off the name, sell rate and time behind it.
    const address = setAlertAddress(store(), {
      device: 'dev/1',
      Main_ID: 'GOLD 999?',
      Main_Name: 'GOLD & CO',
      txtNewAlert: '7l,5OO #x',
      Sell_Ratee: '78420',
      Script_datetime: '2026-12-23T09:02:05Z',
    });
    expect(address).toBe(
      'http://alerts.example.com:8440/api/SetAlert/dev%2F1/GOLD%20999%3F?rate=7l%2C5OO%20%23x&name=GOLD%20%26%20CO&sellRate=78420&dateTime=2026-12-23T09%3A02%3A05Z',
    );
    const parsed = new URL(address);
    expect(parsed.searchParams.get('rate')).toBe('7l,5OO #x');
    // Five parts are the empty one before the first slash, "api", "SetAlert", the device and the
    // symbol; an unencoded slash in "dev/1" would make six.
    expect(parsed.pathname.split('/')).toHaveLength(5);
  });

  it('lists the device by its identity', () => {
    expect(alertListAddress(store(), 'a b')).toBe('http://alerts.example.com:8440/api/GetAlerts/a%20b');
  });
});

describe('the service answers', () => {
  it('reads the listed alerts, passing over entries that are not alerts', () => {
    // The first entry's `dateTime` wins over its `setAt` of 5. The last has no `dateTime`, so its
    // `setAt` of 4 is used, and its numeric rate becomes an empty text because only strings are
    // taken.
    const body = JSON.stringify([
      {
        id: 'a',
        symbol: 'GOLD999IMP',
        name: 'GOLD',
        rate: '100',
        sellRate: '78420',
        dateTime: '2026-12-23T09:02:05Z',
        setAt: 5,
        triggered: true,
        triggeredAt: 9,
        triggeredRate: '101',
      },
      { name: 'no id' },
      'text',
      { id: 'b', rate: 7, setAt: 4, triggered: false, triggeredAt: null },
    ]);
    expect(readListedAlerts(body)).toEqual([
      {
        id: 'a',
        symbol: 'GOLD999IMP',
        name: 'GOLD',
        rate: '100',
        sellRate: '78420',
        setAt: Date.UTC(2026, 11, 23, 9, 2, 5),
        triggered: { at: 9, rate: '101' },
      },
      { id: 'b', symbol: '', name: '', rate: '', sellRate: '', setAt: 4 },
    ]);
  });

  // Undefined must stay distinct from an empty listing: given an empty array, `withListedAlerts`
  // would drop the rows the service held before.
  it.each(['', 'not json', '{"id":"a"}', 'null'])('takes %j as no listing', (body) => {
    expect(readListedAlerts(body)).toBeUndefined();
  });

  it.each([
    ['{"id":"a1"}', 'a1'],
    ['{"id":""}', undefined],
    ['[]', undefined],
    ['<html>', undefined],
  ])('reads the id of the alert set from %j', (body, id) => {
    expect(readSetAlertReply(body)).toBe(id);
  });
});

describe("the device's identity with the service", () => {
  it('is made once and kept in the settings', () => {
    const settings = store();
    let made = 0;
    // The first call draws twice, "id-1" for the id and "id-2" for the secret; the second call
    // finds the id kept and draws nothing.
    const newId = () => `id-${++made}`;
    expect(rateAlertDeviceId(settings, newId)).toBe('id-1');
    expect(rateAlertDeviceId(settings, newId)).toBe('id-1');
    expect(settings.read('rateAlertDeviceId')).toBe('id-1');
  });

  it('has its secret made with the id and kept beside it; an older id gets one at its first use', () => {
    const settings = store();
    let made = 0;
    const newId = () => `random-${++made}`;
    rateAlertDeviceId(settings, newId);
    expect(settings.read('rateAlertDeviceSecret')).toBe('random-2');
    expect(rateAlertDeviceSecret(settings, newId)).toBe('random-2');
    const older = store();
    // Only an id is stored, so asking for the secret draws one. The counter is shared with the
    // store above, which used two values, hence "random-3".
    older.write('rateAlertDeviceId', 'phone-old');
    expect(rateAlertDeviceSecret(older, newId)).toBe('random-3');
    expect(rateAlertDeviceSecret(older, newId)).toBe('random-3');
  });

  it('goes with the subscription as one more field of its JSON', () => {
    const subscription = { endpoint: 'https://push.example.com/x', keys: { p256dh: 'P', auth: 'A' } };
    expect(JSON.parse(pushSubscriptionBody(subscription, 's3cret'))).toEqual({ ...subscription, secret: 's3cret' });
  });
});

describe('the alert rate entry', () => {
  // Only a truly empty entry counts as empty; a single space and letters pass, since the rate is
  // sent as typed. The limit is inclusive: 200 characters pass and 201 do not.
  it.each([
    ['', EMPTY_RATE_MESSAGE],
    [' ', undefined],
    ['8O,OOO abc', undefined],
    ['7'.repeat(200), undefined],
    ['7'.repeat(201), RATE_TOO_LONG_MESSAGE],
  ])('%j is refused with %j', (entry, refusal) => {
    expect(rateEntryRefusal(entry)).toBe(refusal);
  });
});

const RUPEES_10G: QuoteUnit = { currency: 'INR', per: 10, measure: 'g' };
const DOLLARS_OZT: QuoteUnit = { currency: 'USD', per: 1, measure: 'ozt' };

describe('the symbol an alert is set on', () => {
  const symbol = (value: string, unit: QuoteUnit | undefined) => ({ value, text: value, unit });

  // USDINR is quoted in INR yet passed over, because its measure is USD: the currency alone does
  // not make a metal price.
  it.each([
    [
      'past the dollar prices and the rupee against the dollar',
      [symbol('XAUUSD', DOLLARS_OZT), symbol('USDINR', { currency: 'INR', per: 1, measure: 'USD' }), symbol('GOLDCOST', RUPEES_10G)],
      'GOLDCOST',
    ],
    [
      'a coin priced per piece in rupees',
      [symbol('XAGUSD', DOLLARS_OZT), symbol('GCOIN1', { currency: 'INR', per: 1, measure: 'piece' })],
      'GCOIN1',
    ],
    [
      'past a quote the profile does not cover',
      [symbol('NEW', undefined), symbol('SILVER30KG', { currency: 'INR', per: 1, measure: 'kg' })],
      'SILVER30KG',
    ],
    ['the first symbol when none is a rupee price of a metal', [symbol('XAUUSD', DOLLARS_OZT), symbol('NEW', undefined)], 'XAUUSD'],
  ])('opens %s', (_, symbols, opening) => {
    expect(openingSymbol(symbols)?.value).toBe(opening);
  });

  it('is known by its row of the live rates template, and by its code without one', () => {
    // Six rows are needed to reach past the spot boxes at indexes 0 to 2: NEW1 at index 1 gets no
    // default unit, while NEW5 at index 5 does.
    const rates = splitRateDocument(
      ['1\tXAUUSD\tGOLD ($)', '2\tNEW1\tA', '3\tNEW2\tB', '4\tNEW3\tC', '5\tNEW4\tD', '6\tNEW5\tE'].join('\n'),
    );
    // A spot box takes no section default; a product line takes the live rates board's.
    expect([alertUnitOf('XAUUSD', rates), alertUnitOf('NEW1', rates), alertUnitOf('NEW5', rates)]).toEqual([
      DOLLARS_OZT,
      undefined,
      RUPEES_10G,
    ]);
    // Without rows there is no position, so NEW1 is treated as a product line and gets the default
    // it was denied as a spot box.
    expect([alertUnitOf('XAUUSD'), alertUnitOf('NEW1')]).toEqual([DOLLARS_OZT, RUPEES_10G]);
  });
});

describe("an alert rate far from today's rate", () => {
  // A quarter of 78,000 is 19,500, so 97,500 is exactly at the limit and asks nothing, while
  // 98,280 is 20,280 away, or 26 %. From twice today's rate the text changes from percent to
  // times, with one decimal below ten times and none from there on: 77,000 against 2,650 is 29.06,
  // shown as 29. The upper limit is tested before rounding, so 999.6 times reads "1,000 times"
  // without "more than".
  it.each([
    ['24 % above', '96720', '78000', RUPEES_10G, undefined],
    ['just a quarter above', '97500', '78000', RUPEES_10G, undefined],
    ['26 % above', '98280', '78000', RUPEES_10G, "That is 26 % above today's rate of ₹ 78,000. Set it anyway?"],
    ['40 % below', '46800', '78000', RUPEES_10G, "That is 40 % below today's rate of ₹ 78,000. Set it anyway?"],
    ['24 % below', '59280', '78000', RUPEES_10G, undefined],
    ['a rupee rate on a dollar price', '77000', '2650', DOLLARS_OZT, "That is 29 times today's rate of $ 2,650. Set it anyway?"],
    ['twice and a half', '6625', '2650', DOLLARS_OZT, "That is 2.5 times today's rate of $ 2,650. Set it anyway?"],
    ['typed with separators and a plus', '+1,17,000', '78000', RUPEES_10G, "That is 50 % above today's rate of ₹ 78,000. Set it anyway?"],
    ['twice', '156000', '78000', RUPEES_10G, "That is 2 times today's rate of ₹ 78,000. Set it anyway?"],
    ['999 times', '77922000', '78000', RUPEES_10G, "That is 999 times today's rate of ₹ 78,000. Set it anyway?"],
    ['just under 1,000 times', '77968800', '78000', RUPEES_10G, "That is 1,000 times today's rate of ₹ 78,000. Set it anyway?"],
    ['1,000 times', '78000000', '78000', RUPEES_10G, "That is 1,000 times today's rate of ₹ 78,000. Set it anyway?"],
    ['1,001 times', '78078000', '78000', RUPEES_10G, "That is more than 1,000 times today's rate of ₹ 78,000. Set it anyway?"],
    [
      '1.5e19 times',
      '1170000000000000000000000',
      '78000',
      RUPEES_10G,
      "That is more than 1,000 times today's rate of ₹ 78,000. Set it anyway?",
    ],
    ['below zero', '-99999999999999999999', '78000', RUPEES_10G, "That is more than 100 % below today's rate of ₹ 78,000. Set it anyway?"],
    ['typed with letters', '8O,OOO', '78000', RUPEES_10G, undefined],
    ['before any rate came', '78000', '', RUPEES_10G, undefined],
  ])('%s asks %j', (_, typed, today, unit, question) => {
    expect(farFromRateQuestion(typed, today, unit)).toBe(question);
  });
});

describe('the way an alert waits', () => {
  // The direction comes from the rate when the alert was set, not from today's. An equal rate, or
  // one that is missing or no number on either side, gives no direction and so an empty text.
  it.each([
    ['80000', '78420', 'Waits for a rise to ₹ 80,000'],
    ['76000.5', '78420', 'Waits for a fall to ₹ 76,000.5'],
    ['78420', '78420', ''],
    ['abc', '78420', ''],
    ['80000', '', ''],
  ])('at %s, set when the rate was %j: %j', (rate, setRate, text) => {
    expect(directionText(alertDirection(rate, setRate), rate, RUPEES_10G)).toBe(text);
  });
});
