// @vitest-environment node
import { request, type IncomingHttpHeaders } from 'node:http';
import { crc32 as referenceCrc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec, SimulatorControl } from './client.js';
import { MAX_FAULTS } from './faults.js';
import { deriveTrendCall } from './trendCall.js';
import { seededRandom } from './random.js';
import { RateBook, TEMPLATES } from './rates.js';
import { portsFromEnv, SERVICES, type Ports, type Simulator } from './server.js';
import { startTestSimulator } from './testSimulator.js';

/**
 * One simulator serves the whole file over real local ports. Tests therefore share its prices and
 * its log lines, and depend on the reset before each test for a clean set of faults and records.
 */
let simulator: Simulator;
let control: SimulatorControl;
/**
 * Nothing empties this array. The start-up tests read its first seven lines and the registration
 * test its latest ones, so clearing it between tests would break the former.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // The parentheses make this a destructuring assignment to the two outer variables; without them
  // the brace would open a block. The fixed seed makes the price walk repeatable, and the log
  // function collects the lines that tests look at later.
  ({ simulator, control } = await startTestSimulator({
    seed: 20261223,
    log: (line) => logLines.push(line),
  }));
});

afterAll(async () => {
  await simulator.close();
});

beforeEach(async () => {
  // Faults, records and held requests of one test must not reach the next: counts such as "one
  // registration" or "three requests" are exact and assume an empty start.
  await control.reset();
});

/**
 * The port is read at call time, because the simulator exists only once beforeAll has run. The
 * it.each tables are built earlier, so they hold a port key and a path instead of a finished
 * address.
 */
function address(port: keyof Ports, path: string): string {
  return `http://127.0.0.1:${simulator.ports[port]}${path}`;
}

/**
 * Counting up from the clock gives each call its own key, even when two calls fall within the same
 * millisecond.
 */
let stamp = Date.now();
/** A GET as the app sends it, with its no-cache key. */
function get(port: keyof Ports, path: string, init?: RequestInit): Promise<Response> {
  stamp += 1;
  // A path that already has a query, such as "logo.png?v=1", gets "&_=..." appended; a bare path
  // gets "?_=...".
  const joiner = path.includes('?') ? '&' : '?';
  return fetch(address(port, `${path}${joiner}_=${stamp}`), init);
}

/** The page the app is served from, which calls the dealer services from the browser. */
const APP_ORIGIN = 'http://127.0.0.1:4173';
/**
 * The template name is appended straight after the closing slash, so RATES alone asks for the
 * template "".
 */
const RATES = '/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';
/**
 * The space is sent percent-encoded; a fault test below relies on this to show that matching works
 * on the decoded path.
 */
const GOLD_TREND = '/api/GetResult/GOLD%20COSTING';
const REGISTRATION = '/WebServiceOneTimeRegistration.asmx/saveMyOneTimeRegistrationDetails';
/**
 * documentPath('news') gives /bullion/talvenor/news/v1/http.txt; the second argument swaps the
 * file name, as for the https.txt twin.
 */
const documentPath = (name: string, file = 'http.txt') => `/bullion/talvenor/${name}/v1/${file}`;

/**
 * Splits a document into rows of seven columns: position, code, name, buy, sell, high, low. Tests
 * pick columns by these indexes, so 2 is the name, 4 the sell price, and slice(3) the four prices.
 */
async function rateRows(template: string): Promise<string[][]> {
  const body = await (await get('rates', RATES + template)).text();
  return body.split('\n').map((row) => row.split('\t'));
}

const names = (rows: string[][]) => rows.map((row) => row[2]);

describe('rate broadcast', () => {
  const REFERENCE_NAMES = ['GOLD ($)', 'SILVER ($)', 'INR', 'GOLD COSTING', 'SILVER COSTING'];

  // The minimum row counts lie below the present sizes (talvenor has 12 rows against a minimum of
  // 6), so products can be added at the end. The leading names are checked exactly, because their
  // positions matter.
  it.each([
    { template: 'talvenor', minRows: 6, leading: REFERENCE_NAMES },
    { template: 'talvenorornaments', minRows: 6, leading: REFERENCE_NAMES },
    { template: 'talvenorcoin', minRows: 5, leading: ['GOLD COIN 1 GM 24K'] },
    { template: 'talvenorjewellery', minRows: 4, leading: ['24 KT GOLD', '22 KT GOLD', '18 KT GOLD', '14 KT GOLD'] },
  ])('answers $template with a RateDocument of the dealer layout', async ({ template, minRows, leading }) => {
    const response = await get('rates', RATES + template);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = await response.text();
    // Rows are joined by line breaks with none after the last; a closing one would make split
    // return an extra empty row.
    expect(body.endsWith('\n')).toBe(false);

    const rows = body.split('\n').map((row) => row.split('\t'));
    expect(rows.length).toBeGreaterThanOrEqual(minRows);
    expect(names(rows).slice(0, leading.length)).toEqual(leading);
    for (const row of rows) {
      // A row without a scrip code must still have seven columns: its code is an empty text
      // between two tabs, so the prices keep their places.
      expect(row).toHaveLength(7);
      const [buy, sell, high, low] = row.slice(3).map(Number);
      expect([buy, sell, high, low].every(Number.isFinite)).toBe(true);
      expect(sell).toBeGreaterThan(buy!);
      expect(low).toBeLessThanOrEqual(sell!);
      expect(high).toBeGreaterThanOrEqual(sell!);
    }
  });

  it('writes the four carats of the jewellery template with their codes, then a priced row without one', async () => {
    const rows = await rateRows('talvenorjewellery');
    // JWLSILVER is listed in ROWS_WITHOUT_CODE, so its second column is empty while its name and
    // prices are still written.
    expect(rows.map((row) => row[1])).toEqual(['JWL24KT', 'JWL22KT', 'JWL18KT', 'JWL14KT', '']);
    expect(rows[4]![4]).toMatch(/^\d+$/);
  });

  it('writes the dollar references with two decimals and rupee prices in whole rupees', async () => {
    const rows = await rateRows('talvenor');
    // Rows 0 to 2 are the two metals in dollars and the rupee rate, each with two decimals. From
    // row 3, the costing rows onwards, prices have none, so a decimal point there fails the
    // pattern.
    const prices = (from: number, to?: number) => rows.slice(from, to).flatMap((row) => row.slice(3));
    for (const price of prices(0, 3)) expect(price).toMatch(/^\d+\.\d\d$/);
    for (const price of prices(3)) expect(price).toMatch(/^\d+$/);
  });

  it('serves the same references in rows 0 to 4 of the live rates and ornaments templates', async () => {
    // Both templates begin with the same five codes read from one price book. The rows are equal
    // only if no tick falls between the two answers, so this test needs a clock that stands still.
    const [live, ornaments] = await Promise.all([rateRows('talvenor'), rateRows('talvenorornaments')]);
    expect(ornaments.slice(0, 5)).toEqual(live.slice(0, 5));
    expect(names(ornaments.slice(5))).not.toEqual(names(live.slice(5)));
  });

  // The names cover a near miss, a different letter case, an unknown dealer and an empty name: a
  // template is found by its exact key only.
  it.each(['talvenorcoins', 'TALVENOR', 'nosuchdealer', ''])('answers 404 for the template "%s"', async (template) => {
    expect((await get('rates', RATES + template)).status).toBe(404);
  });

  it('moves prices when the clock ticks, also while frozen', async () => {
    const before = await (await get('rates', RATES + 'talvenor')).text();
    // A single row may stand still or come back to its old price, but twelve rows over three ticks
    // all but surely differ somewhere, so the whole documents are compared.
    simulator.tick(3);
    const after = await (await get('rates', RATES + 'talvenor')).text();
    expect(after).not.toBe(before);
  });
});

describe('price walk', () => {
  // 06:30 UTC is 12:00 in India. Passing this fixed time to each tick keeps the walk within one
  // dealer day; a change of day would reset high and low and break the check that the range only
  // widens.
  const noon = new Date('2026-12-23T06:30:00Z');

  // Returns ticks + 1 documents: index 0 is the opening and index t the state after t ticks. It
  // builds its own book, so the shared simulator's prices play no part.
  function walk(seed: number, ticks: number, template = 'talvenor'): string[] {
    const book = new RateBook(seededRandom(seed), noon);
    const documents = [book.document(template)!];
    for (let i = 0; i < ticks; i += 1) {
      book.tick(noon);
      documents.push(book.document(template)!);
    }
    return documents;
  }

  it('is the same for the same seed and differs for another', () => {
    // Each call builds a new book and a new random source, so equality shows that the seed alone
    // decides the walk.
    expect(walk(5, 40)).toEqual(walk(5, 40));
    expect(walk(6, 40)).not.toEqual(walk(5, 40));
  });

  it.each(Object.keys(TEMPLATES))('moves every sell price of %s up, down and not at all', (template) => {
    // Each direction has a chance of one third per tick, so a row missing one of them in 300 ticks
    // has odds of about (2/3)^300. The fixed seed also makes each run give the same result.
    const documents = walk(11, 300, template).map((text) => text.split('\n').map((row) => row.split('\t')));
    const rowCount = documents[0]!.length;
    for (let row = 0; row < rowCount; row += 1) {
      const moves = new Set<string>();
      for (let t = 1; t < documents.length; t += 1) {
        const previous = Number(documents[t - 1]![row]![4]);
        const current = Number(documents[t]![row]![4]);
        // Neighbouring documents are compared, not each with the opening, because the test is
        // about single steps. A set is enough: it matters that each kind of move occurs, not how
        // often.
        moves.add(current > previous ? 'up' : current < previous ? 'down' : 'same');
      }
      expect([...moves].sort()).toEqual(['down', 'same', 'up']);
    }
  });

  it('keeps sell above buy and inside the day range, with a range that only widens', () => {
    // After slice(3) a row is [buy, sell, high, low] as numbers, which is the order the
    // destructuring below relies on.
    const documents = walk(3, 500).map((text) => text.split('\n').map((row) => row.split('\t').slice(3).map(Number)));
    documents.forEach((rows, t) => {
      rows.forEach(([buy, sell, high, low], row) => {
        expect(sell).toBeGreaterThan(buy!);
        expect(low! <= sell! && sell! <= high!).toBe(true);
        // The opening has no predecessor. From then on each step takes the larger of high and sell
        // and the smaller of low and sell, so within a day high cannot fall and low cannot rise.
        if (t > 0) {
          const [, , previousHigh, previousLow] = documents[t - 1]![row]!;
          expect(high).toBeGreaterThanOrEqual(previousHigh!);
          expect(low).toBeLessThanOrEqual(previousLow!);
        }
      });
    });
  });

  // Midnight in India is 18:30 UTC. The first tick, at 18:29, is 23:59 on the old day; the second,
  // at 18:31, is 00:01 on the next, although the UTC date is the same for both.
  it('starts a new day range at midnight in India', () => {
    const book = new RateBook(seededRandom(9), new Date('2026-12-23T18:00:00Z'));
    book.tick(new Date('2026-12-23T18:29:00Z'));
    // The opening high lies at least 12 rupees above the price (a reach of 6 times a draw of 2 or
    // more), and one step moves at most 12. High still differing from sell shows that the first
    // tick did not reset the range.
    expect(book.quote('GOLDCOST')!.high).not.toBe(book.quote('GOLDCOST')!.sell);
    book.tick(new Date('2026-12-23T18:31:00Z'));
    const { sell, high, low } = book.quote('GOLDCOST')!;
    // The tick moves the price first and then sets high and low to it, so all three are equal
    // right after the day changes.
    expect([high, low]).toEqual([sell, sell]);
  });
});

describe('headers', () => {
  // The cases include an unknown template, because an error answer needs these headers as well:
  // without the CORS header a browser hides even the status from the app.
  it.each([
    { port: 'rates', path: RATES + 'talvenor' },
    { port: 'rates', path: RATES + 'unknown' },
    { port: 'ticker', path: documentPath('tickerlist1') },
    { port: 'ticker', path: '/bullion/talvenor/app/img/logo/logo.png?v=1' },
    { port: 'goldTrend', path: GOLD_TREND },
  ] as const)('$port $path carries CORS and no-store', async ({ port, path }) => {
    const response = await get(port, path, { headers: { Origin: APP_ORIGIN } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  // A custom request header such as x-requested-with makes a browser send an OPTIONS request
  // first, and the real GET follows only if the answer allows that origin, method and header.
  it('answers a preflight on a dealer service', async () => {
    const response = await fetch(address('ticker', documentPath('aboutus1')), {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-requested-with' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    expect(response.headers.get('access-control-allow-headers')).toContain('x-requested-with');
  });
});

describe('control port', () => {
  /** A GET to the control with the Host header a page of that host name would send. */
  function getAsHost(path: string, host: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: simulator.ports.control, path, headers: { Host: host } }, (res) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      // Without this a failed connection would leave the promise pending and the test would end
      // only by its timeout.
      req.on('error', reject);
      req.end();
    });
  }

  it('answers a local program, with no CORS headers', async () => {
    const response = await fetch(address('control', '/control/health'));
    expect(response.status).toBe(200);
    // Unlike the dealer services, the control sends no CORS permission, so a browser does not let
    // a page of another origin read its answers.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('cache-control')).toBe('no-store');
    // The local name is accepted as well as the numeric address, here with the port that a client
    // puts in the Host header.
    expect((await getAsHost('/control/health', `localhost:${simulator.ports.control}`)).status).toBe(200);
  });

  // A plain POST, also one with a text body, is sent by a browser without a preflight. Leaving out
  // the CORS headers would hide the answer but still let the reset or the fault take effect, so
  // the control has to refuse the request itself.
  it.each<{ name: string; init: RequestInit; path: string }>([
    { name: 'a read of the registrations', path: '/control/registrations', init: {} },
    { name: 'a reset', path: '/control/reset', init: { method: 'POST' } },
    { name: 'a fault', path: '/control/faults', init: { method: 'POST', body: JSON.stringify({ match: '/', action: 'drop' }) } },
    {
      name: 'the preflight of a JSON post',
      path: '/control/faults',
      init: { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } },
    },
  ])('refuses $name from a web page with 403 and no CORS headers', async ({ path, init }) => {
    // One registration and one fault are placed first, so that the checks at the end can tell
    // whether the refused request changed anything.
    await get('ticker', `${REGISTRATION}?username=talvenor&name=Asha&mobile=9876543210&city=Rao`);
    const faultId = await control.addFault({ match: 'talvenorcoin', action: 'status' });
    const response = await fetch(address('control', path), { ...init, headers: { ...init.headers, Origin: 'http://page.example' } });
    expect(response.status).toBe(403);
    expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    expect(await response.text()).not.toContain('9876543210');
    // The exact list catches both effects: a reset that went through would leave no fault, and an
    // accepted fault would add a second id.
    expect((await control.faults()).map((fault) => fault.id)).toEqual([faultId]);
    expect(await control.registrations()).toHaveLength(1);
  });

  // No Origin header is sent here, so the foreign name in the Host header is the only sign that
  // the request comes from such a page.
  it('refuses a page whose own host name leads to this address', async () => {
    const response = await getAsHost('/control/registrations', `rebound.example:${simulator.ports.control}`);
    expect(response.status).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('ticker host', () => {
  // Documents that hold one text each. The news document is left out because its bars separate
  // many fields; it has a test of its own.
  const SINGLE = ['tickerlist1', 'tickerlist2', 'fixmessage1', 'aboutus1', 'bankdetails1', 'bookingdesk1'];

  it.each(SINGLE)('wraps %s in exactly one bar on each side', async (name) => {
    const response = await get('ticker', documentPath(name));
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const body = await response.text();
    // "|text|" splits into an empty part, the text and another empty part. Three parts therefore
    // mean exactly two bars, and the next check places them at the two ends.
    expect(body.split('|')).toHaveLength(3);
    expect(body.startsWith('|') && body.endsWith('|')).toBe(true);
    expect(body.length - 2).toBeGreaterThan(5);
    // The http.txt and https.txt files of a document must have the same content, so a client may
    // ask for either.
    expect(await (await get('ticker', documentPath(name, 'https.txt'))).text()).toBe(body);
  });

  it('serves distinct texts for the two tickers', async () => {
    const read = async (name: string) => (await get('ticker', documentPath(name))).text();
    const [first, second] = await Promise.all([read('tickerlist1'), read('tickerlist2')]);
    expect(first).not.toBe(second);
  });

  it('marks the bank details table and fills its rows', async () => {
    const body = await (await get('ticker', documentPath('bankdetails1'))).text();
    expect(body).toMatch(/<table[^>]*class="bnkdetails"/);
    for (const label of ['BANK NAME', 'ACCOUNT NAME', 'ACCOUNT NO', 'IFSC CODE', 'BRANCH']) {
      expect(body).toContain(`<td>${label}</td>`);
    }
  });

  it('lists messages as bar-separated message and date pairs', async () => {
    // "|m1|d1|m2|d2" splits into an empty first field followed by the pairs. There is no closing
    // bar: it would add an empty field and make the number of fields odd.
    const fields = (await (await get('ticker', documentPath('news'))).text()).split('|');
    expect(fields[0]).toBe('');
    const pairs = fields.slice(1);
    expect(pairs.length % 2).toBe(0);
    expect(pairs.length / 2).toBeGreaterThanOrEqual(5);
    // Once the empty field is dropped, messages are at even indexes and dates at odd ones.
    const dates = pairs.filter((_, i) => i % 2 === 1);
    for (const date of dates) expect(date).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    // At least one message must contain a tag, so that the list also exercises a client's handling
    // of markup inside a message.
    expect(pairs.filter((_, i) => i % 2 === 0).some((message) => /<[a-z]+>/.test(message))).toBe(true);
  });

  // Each path fails at a different point: the document name, the dealer, the style sheet and the
  // whole address.
  it.each([
    documentPath('nosuchdocument'),
    '/bullion/otherdealer/aboutus1/v1/http.txt',
    '/bullion/talvenor/app/css/none.css',
    '/nothing/here',
  ])('answers 404 for %s', async (path) => {
    expect((await get('ticker', path)).status).toBe(404);
  });

  it.each(['dealer.css', 'float_message.css'])('serves the style sheet %s', async (file) => {
    const response = await get('ticker', `/bullion/talvenor/app/css/${file}?v=${Date.now()}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/css/);
    expect(await response.text()).toMatch(/\{[^}]*color[^}]*\}/);
  });

  it.each(['logo.png', 'Android_Logo.png'])('serves %s as a well-formed PNG', async (file) => {
    const response = await get('ticker', `/bullion/talvenor/app/img/logo/${file}?v=${Date.now()}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

    const chunks: { type: string; data: Buffer }[] = [];
    // Chunks begin after the eight leading bytes. Each has a 4-byte length, a 4-byte type, its
    // data and a 4-byte checksum, so it spans 12 + length bytes: a first chunk with 13 bytes of
    // data runs from 8 to 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The checksum covers type and data but not the length, so the slice starts at the type. The
      // data is what remains after its four letters.
      const typed = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(referenceCrc32(typed));
      chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]!.data;
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    // Eight bits per channel and colour type 2 mean plain RGB without alpha: three bytes per
    // pixel, which the size check below uses.
    expect([header[8], header[9]]).toEqual([8, 2]);
    const pixels = inflateSync(chunks[1]!.data);
    // Each row starts with one filter byte, so an image 4 pixels wide takes 13 bytes per row. A
    // wrong row length would still decompress but could not be drawn.
    expect(pixels.length).toBe(height * (1 + width * 3));
    // Skips the filter byte of the first row and asks for at least two different byte values in
    // it, so a row of zeros fails.
    expect(new Set(pixels.subarray(1, 1 + width * 3)).size).toBeGreaterThan(1);
  });

  it('echoes the calendar query in the page footer, escaped', async () => {
    // URLSearchParams sends the commas and angle brackets percent-encoded. The page must decode
    // them to show "37,14" and then escape the markup characters, or the language value would
    // become a real tag.
    const query = new URLSearchParams({
      columns: 'exc_actual,exc_forecast',
      features: 'datepicker',
      countries: '37,14',
      calType: 'week',
      timeZone: '23',
      lang: '<b>',
    });
    const response = await get('ticker', `/calendar/?${query}`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // With an X-Frame-Options header a browser could refuse to show the page inside the app's
    // frame.
    expect(response.headers.get('x-frame-options')).toBeNull();
    const page = await response.text();
    expect(page).toContain('columns=exc_actual,exc_forecast');
    expect(page).toContain('countries=37,14');
    expect(page).toContain('calType=week');
    expect(page).toContain('lang=&lt;b&gt;');
    expect(page).not.toContain('lang=<b>');
  });

  it('serves an embeddable dealer home page', async () => {
    const response = await get('ticker', '/website/');
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(await response.text()).toContain('TALVENOR');
  });
});

describe('registration and enquiries', () => {
  it('records registrations in order, decoded, and logs the mobile masked', async () => {
    // The ampersand, equals sign and quotes would split or distort the query if it were decoded
    // before being cut into its parts.
    const name = 'Asha & Sons = "gold"';
    // Pairs in a fixed order serve twice: they build the query text and, as an object, the
    // expected record. The registrationID is the word "null" as text, which must not be recorded
    // as a missing value.
    const first: [string, string][] = [
      ['username', 'talvenor'],
      ['name', name],
      ['mobile', '9876543210'],
      ['city', 'Ratan Jewellers'],
      ['registrationID', 'null'],
      ['mobileType', 'Android'],
    ];
    const query = first.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    const response = await get('ticker', `${REGISTRATION}?${query}`);
    expect(await response.text()).toContain('<string>Success</string>');
    await get('ticker', `${REGISTRATION}?username=talvenor&name=Second&mobile=42&city=X&registrationID=a&mobileType=iPhone`);

    const [recorded, second] = await control.registrations();
    expect(recorded).toMatchObject(Object.fromEntries(first));
    // The record keeps the query exactly as sent, still encoded; only the no-cache key that get()
    // appends may follow it.
    expect(recorded!.query.startsWith(`${query}&_=`)).toBe(true);
    expect(recorded!.params).toHaveProperty('_');
    expect(second!.name).toBe('Second');

    const logged = logLines.filter((line) => line.startsWith('registration'));
    // Ten digits become eight stars and the last two digits. A number of two digits is masked
    // whole, and the comma in the expected text shows that nothing follows the stars.
    expect(logged.slice(-2)).toEqual([expect.stringContaining('mobile ********10'), expect.stringContaining('mobile **,')]);
    // Searches the lines of the whole run, including registrations made by earlier tests with the
    // same number.
    expect(logLines.some((line) => line.includes('9876543210'))).toBe(false);
  });

  it('records enquiries with their four fields decoded', async () => {
    const fields = {
      name: 'Ravi',
      email: 'ravi@example.com',
      phone: '(022) 400-00000',
      message: 'Price of 2 kg silver?',
    };
    // This form writes a space as "+", where encodeURIComponent writes "%20", so the two recording
    // tests together cover both spellings.
    const query = new URLSearchParams(fields).toString();
    const response = await get('ticker', `/WebServiceEnquiry.asmx/saveEnquiry?${query}`);
    expect(await response.text()).toContain('<string>Success</string>');
    expect(await control.enquiries()).toEqual([expect.objectContaining(fields)]);
  });
});

describe('gold trend', () => {
  it('answers the seven members of the call as JSON', async () => {
    const response = await get('goldTrend', GOLD_TREND);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const call = (await response.json()) as Record<string, unknown>;
    // toEqual also fails on an additional member. The four prices must be texts with two decimals,
    // while the percentage is a number.
    expect(call).toEqual({
      Result: expect.stringMatching(/^(Buy|Sell)$/),
      Percentage: expect.any(Number),
      Message: expect.any(String),
      EntryPrice: expect.stringMatching(/^\d+\.\d\d$/),
      StopLoss: expect.stringMatching(/^\d+\.\d\d$/),
      Target1: expect.stringMatching(/^\d+\.\d\d$/),
      Target2: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it('answers 404 for another instrument', async () => {
    expect((await get('goldTrend', '/api/GetResult/SILVER%20COSTING')).status).toBe(404);
  });

  it('puts the stop against the call and the targets with it, near the costing price', () => {
    // A single random source runs through all 200 calls, so the draws differ from call to call but
    // repeat from run to run. The costing price rises from 76,000 to 79,383 meanwhile.
    const random = seededRandom(1);
    const results = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      const costing = 76000 + i * 17;
      const call = deriveTrendCall(costing, random);
      results.add(call.Result);
      const [entry, stop, target1, target2] = [call.EntryPrice, call.StopLoss, call.Target1, call.Target2].map(Number);
      // The sign lets one set of checks serve both calls. For a Sell with entry 78,000 and stop
      // 78,100 the difference is -100, and times -1 it is positive, as it is for a Buy with its
      // stop below the entry.
      const sign = call.Result === 'Buy' ? 1 : -1;
      expect(sign * (entry! - stop!)).toBeGreaterThan(0);
      expect(sign * (target1! - entry!)).toBeGreaterThan(0);
      expect(sign * (target2! - target1!)).toBeGreaterThan(0);
      expect(Math.abs(entry! - costing)).toBeLessThanOrEqual(150);
      expect(call.Percentage).toBeGreaterThanOrEqual(0);
      expect(call.Percentage).toBeLessThanOrEqual(100);
      // Turning the entry into a number drops trailing zeros, so "78010.00" is looked for as
      // "78010", which is found whether or not the message writes decimals.
      expect(call.Message).toContain(String(entry));
    }
    expect([...results].sort()).toEqual(['Buy', 'Sell']);
  });
});

describe('faults', () => {
  const COINS = RATES + 'talvenorcoin';

  // A case without a body or type leaves that part of the answer unchecked.
  interface StandInCase {
    name: string;
    port: keyof Ports;
    path: string;
    fault: FaultSpec;
    status: number;
    body?: string;
    type?: RegExp;
  }
  // The closing line break is one that the real feed does not write, so an exact match shows that
  // the body is passed on unchanged.
  const feedRow = '1\tA\tB\t1\t2\t3\t4\n';

  it.each<StandInCase>([
    {
      name: 'status with its default',
      port: 'rates',
      path: COINS,
      fault: { match: 'talvenorcoin', action: 'status' },
      status: 500,
    },
    {
      name: 'status 503',
      port: 'ticker',
      path: documentPath('aboutus1'),
      fault: { match: '/aboutus1/', action: 'status', status: 503 },
      status: 503,
    },
    {
      name: 'status matched on the decoded path',
      port: 'goldTrend',
      path: GOLD_TREND,
      fault: { match: 'GOLD COSTING', action: 'status', status: 502 },
      status: 502,
    },
    {
      name: 'body with its type',
      port: 'goldTrend',
      path: GOLD_TREND,
      fault: { match: 'GetResult', action: 'body', body: 'not json', contentType: 'text/html' },
      status: 200,
      body: 'not json',
      type: /^text\/html/,
    },
    {
      name: 'body as plain text',
      port: 'rates',
      path: COINS,
      fault: { match: 'coin', action: 'body', body: feedRow },
      status: 200,
      body: feedRow,
      type: /^text\/plain; charset=utf-8$/,
    },
  ])('$name answers in place of the service until removed', async ({ port, path, fault, status, body, type }) => {
    const id = await control.addFault(fault);
    // Two attempts show that a fault without a number of times is not used up by its first
    // request.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await get(port, path);
      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      if (body !== undefined) expect(await response.text()).toBe(body);
      if (type) expect(response.headers.get('content-type')).toMatch(type);
    }
    expect(await control.removeFault(id)).toBe(true);
    expect((await get(port, path)).status).toBe(200);
  });

  it.each<{ port: keyof Ports; path: string; match: string }>([
    { port: 'rates', path: COINS, match: 'talvenorcoin' },
    { port: 'ticker', path: documentPath('news'), match: '/news/' },
    { port: 'goldTrend', path: GOLD_TREND, match: '/api/' },
  ])('drop closes the connection without an answer on $port', async ({ port, path, match }) => {
    // Limited to one request, so the second call shows that the service itself is unharmed and no
    // removal is needed.
    await control.addFault({ match, action: 'drop', times: 1 });
    // An answer with any status would fulfil the promise; it is rejected only when the connection
    // ends without one.
    await expect(get(port, path)).rejects.toThrow();
    expect((await get(port, path)).status).toBe(200);
  });

  it.each([
    { times: 1, statuses: [500, 200, 200] },
    { times: 2, statuses: [500, 500, 200] },
    { times: undefined, statuses: [500, 500, 500] },
  ])('with times $times, applies to that many requests', async ({ times, statuses }) => {
    // When times is undefined the key is left out altogether, which stands for a fault without an
    // end.
    await control.addFault({ match: 'talvenorcoin', action: 'status', ...(times ? { times } : {}) });
    const seen: number[] = [];
    // The requests go one after another, since the expected list depends on their order.
    for (const _ of statuses) seen.push((await get('rates', COINS)).status);
    expect(seen).toEqual(statuses);
  });

  it('lets the newest matching fault win, and leaves other paths alone', async () => {
    // This older fault matches each rate request and the next one only the coins. The coins
    // therefore get 503 from the newer fault, the live rates still get 502, and the ticker path
    // matches neither.
    await control.addFault({ match: 'GetLiveRateByTemplateID', action: 'status', status: 502 });
    await control.addFault({ match: 'talvenorcoin', action: 'status', status: 503 });
    expect((await get('rates', COINS)).status).toBe(503);
    expect((await get('rates', RATES + 'talvenor')).status).toBe(502);
    expect((await get('ticker', documentPath('news'))).status).toBe(200);
  });

  it('matches the path only, never the query', async () => {
    // The text occurs only in the query of the request below. If queries were matched, the
    // registration would get the default status 500.
    await control.addFault({ match: 'mobile=', action: 'status' });
    const response = await get('ticker', `${REGISTRATION}?mobile=1`);
    expect(response.status).toBe(200);
  });

  it('delay answers normally once the delay is over', async () => {
    await control.addFault({ match: 'talvenorjewellery', action: 'delay', delayMs: 1_500 });
    let settled = false;
    // Deliberately not awaited: the test has to look at the request while it is still being
    // delayed.
    const pending = get('rates', RATES + 'talvenorjewellery').then((response) => {
      settled = true;
      return response;
    });
    // Looked for often, so that the request is seen well within its delay.
    await expect.poll(async () => (await control.requests('talvenorjewellery')).count, { interval: 20 }).toBe(1);
    // By now the request is in the log but has no answer, so requests are noted on arrival and not
    // once they are answered.
    expect(settled).toBe(false);
    const response = await pending;
    expect(response.status).toBe(200);
    expect((await response.text()).split('\n')[0]).toContain('24 KT GOLD');
  });

  it('hang holds the request open until a reset ends it', async () => {
    await control.addFault({ match: 'fixmessage1', action: 'hang' });
    let settled = false;
    // Both outcomes become plain texts, so the later failure is a value to compare and does not
    // surface as an unhandled rejection while the test is busy elsewhere.
    const outcome = get('ticker', documentPath('fixmessage1')).then(
      () => 'answered',
      () => 'failed',
    );
    void outcome.then(() => {
      settled = true;
    });
    await expect.poll(async () => (await control.requests('fixmessage1')).count).toBe(1);
    // A held request must not block others, even on the same service.
    expect((await get('ticker', documentPath('tickerlist1'))).status).toBe(200);
    expect(settled).toBe(false);
    // The reset does two things here: it ends the held connection, seen as "failed", and removes
    // the fault, so the same document is served again.
    await control.reset();
    expect(await outcome).toBe('failed');
    expect((await get('ticker', documentPath('fixmessage1'))).status).toBe(200);
  });

  it('sends a body in ISO-8859-1 as plain text of that character set', async () => {
    await control.addFault({ match: '/aboutus1/', action: 'body', body: '|Café £100|', charset: 'iso-8859-1' });
    const response = await get('ticker', documentPath('aboutus1'));
    expect(response.headers.get('content-type')).toBe('text/plain; charset=iso-8859-1');
    // Bytes are compared because text() would decode them as UTF-8. The accented letter and the
    // pound sign take one byte each here, 11 in all, where UTF-8 would need 13.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from('|Café £100|', 'latin1'));
  });

  it(`holds at most ${MAX_FAULTS} faults and refuses one more, saying why`, async () => {
    const ids: number[] = [];
    for (let index = 0; index < MAX_FAULTS; index += 1) ids.push(await control.addFault({ match: `/path-${index}/`, action: 'status' }));
    // The message is matched with the number 100 written out, so a change of MAX_FAULTS needs a
    // change here as well.
    await expect(control.addFault({ match: '/one-more/', action: 'status' })).rejects.toThrow(/HTTP 409 .*at most 100 faults at a time/);
    expect(await control.faults()).toHaveLength(MAX_FAULTS);
    await control.removeFault(ids[0]!);
    // Removing one fault makes room again, and the new id is above the last one given: the freed
    // id is not handed out a second time, so an old id cannot come to mean another fault.
    await expect(control.addFault({ match: '/one-more/', action: 'status' })).resolves.toBeGreaterThan(ids.at(-1)!);
  });

  // Typed as unknown because several entries break the FaultSpec type on purpose. They cover a
  // character outside the character set, an unsupported set, an unknown action, a missing match, a
  // delay without its length, and a status and a count below their ranges.
  it.each<unknown>([
    { match: 'x', action: 'body', body: '₹100', charset: 'iso-8859-1' },
    { match: 'x', action: 'body', body: 'x', charset: 'koi8-r' },
    { match: 'x', action: 'explode' },
    { action: 'status' },
    { match: 'x', action: 'delay' },
    { match: 'x', action: 'status', status: 99 },
    { match: 'x', action: 'status', times: 0 },
  ])('refuses the malformed fault %j', async (fault) => {
    await expect(control.addFault(fault as FaultSpec)).rejects.toThrow(/HTTP 400/);
  });
});

describe('request log', () => {
  it('counts the requests since the last reset by path, with their queries', async () => {
    await get('rates', RATES + 'talvenor');
    await get('rates', RATES + 'talvenorcoin');
    await get('ticker', documentPath('news'));
    const log = await control.requests('GetLiveRateByTemplateID');
    // Two of the three requests match. The full count of 3 below also shows that calls to the
    // control itself are not logged.
    expect(log.count).toBe(2);
    // Matching uses the path, but the entry reported is the target with its query, oldest first.
    expect(log.paths[0]).toMatch(/\/talvenor\?_=\d+$/);
    expect((await control.requests()).count).toBe(3);
    await control.reset();
    expect(await control.requests('')).toEqual({ count: 0, paths: [] });
  });
});

describe('start-up', () => {
  it('prints one line per listener with its address', () => {
    // The control port is renamed so that it does not hide the control client of the whole file.
    const { rates, ticker, goldTrend, rateAlert, chart, order, control: controlPort } = simulator.ports;
    // These are the first lines the simulator logged, in the order of SERVICES. A service added,
    // moved or renamed there changes this list, and one more service also changes the 7.
    expect(logLines.slice(0, 7)).toEqual([
      `rate broadcast on http://127.0.0.1:${rates}`,
      `ticker host and web panel on http://127.0.0.1:${ticker}`,
      `gold trend on http://127.0.0.1:${goldTrend}`,
      `rate alert on http://127.0.0.1:${rateAlert}`,
      `chart on http://127.0.0.1:${chart}`,
      `order service on http://127.0.0.1:${order}`,
      `control on http://127.0.0.1:${controlPort}`,
    ]);
  });

  // An empty variable counts as not set and gives no entry, while "0" is kept, because port 0 asks
  // for any free port.
  it.each([
    { env: {}, ports: {} },
    {
      env: { SIM_RATES_PORT: '17767', SIM_GOLDTREND_PORT: '0', SIM_TICKER_PORT: '' },
      ports: { rates: 17767, goldTrend: 0 },
    },
    { env: { SIM_CONTROL_PORT: '7800' }, ports: { control: 7800 } },
  ])('takes ports from the environment $env', ({ env, ports }) => {
    expect(portsFromEnv(env)).toEqual(ports);
  });

  // " 80" shows why the digits are checked as well as the number: Number() would accept the space
  // and return 80. "70000" has digits only but exceeds 65535. The error must name the variable at
  // fault.
  it.each(['80a', '-1', '70000', ' 80'])('refuses the port "%s"', (value) => {
    expect(() => portsFromEnv({ SIM_TICKER_PORT: value })).toThrow(/SIM_TICKER_PORT/);
  });
});

describe('service list', () => {
  it('gives every service its own key, default port and port variable', () => {
    for (const field of ['key', 'defaultPort', 'portEnv'] as const) {
      // A set drops duplicates, so a smaller size means two services share a value. With a shared
      // key they would overwrite each other's entry in the ports, and with a shared default port
      // the second could not listen.
      expect(new Set(SERVICES.map((service) => service[field])).size).toBe(SERVICES.length);
    }
  });

  // Runs once for each entry of SERVICES, so a newly listed service is covered without a change
  // here.
  it.each([...SERVICES])('starts $key, logs its address and takes its port from $portEnv', async (service) => {
    const port = simulator.ports[service.key];
    expect(logLines).toContain(`${service.name} on http://127.0.0.1:${port}`);
    // The root path need not exist on a service. Its status is left open, and only the header that
    // each answer carries is checked.
    const response = await fetch(`http://127.0.0.1:${port}/`);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(portsFromEnv({ [service.portEnv]: '17000' })).toEqual({ [service.key]: 17000 });
  });
});
