// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const HERE = dirname(fileURLToPath(import.meta.url));

interface Floor {
  name: string;
  files: readonly string[];
  /** Its files never import each other (each service stands alone). */
  apart?: boolean;
}

/** The floors of the local services from the bottom; a file imports only from its own floor or below. */
const FLOORS: readonly Floor[] = [
  { name: 'parts', files: ['http.ts', 'random.ts', 'png.ts', 'vapidKeys.ts', 'pushEndpoint.ts', 'outcome.ts'] },
  {
    name: 'what the services serve, keep and send',
    files: [
      'faults.ts',
      'rates.ts',
      'tradedQuotes.ts',
      'tradingSignIn.ts',
      'tradingOrders.ts',
      'tradingKyc.ts',
      'tradingLedger.ts',
      'trendCall.ts',
      'alertBook.ts',
      'pushSubscriptions.ts',
      'deviceSecrets.ts',
      'alertPush.ts',
      'documents.ts',
      'pages.ts',
      'styles.ts',
      'logos.ts',
    ],
  },
  { name: 'the shared state', files: ['market.ts', 'records.ts'] },
  { name: 'the request path', files: ['pipeline.ts', 'service.ts'] },
  {
    name: 'the services',
    files: ['broadcast.ts', 'tickerHost.ts', 'goldTrend.ts', 'rateAlert.ts', 'chart.ts', 'orders.ts', 'control.ts'],
    apart: true,
  },
  { name: 'the server', files: ['server.ts'] },
  { name: 'the ways in', files: ['main.ts', 'client.ts', 'testSimulator.ts'] },
];

/** What a file here may import from outside the folder: the dealers' profiles and the app's pure rules. */
const OUTSIDE = /^\.\.\/(?:dealers|src\/common)\//;

function floorOf(file: string): number {
  const floor = FLOORS.findIndex(({ files }) => files.includes(file));
  // Throws rather than returning -1, which would rank an unlisted file below the bottom floor and
  // let every import of it pass.
  if (floor < 0) throw new Error(`${file} stands on no floor: add it to FLOORS`);
  return floor;
}

/**
 * Read from the folder rather than from FLOORS, so that a new file is noticed. Tests are left out
 * and may import from any floor.
 */
const files = readdirSync(HERE).filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name));

/** The files a file imports, by their path from this folder (`x.ts`, or `../…` for a file outside it). */
function importsOf(file: string): string[] {
  const text = readFileSync(join(HERE, file), 'utf8');
  // Finds static, bare and dynamic imports, type-only ones included, but only single-quoted paths
  // that start with a dot; packages and `node:` modules are passed over. For example
  // '../src/common/json.js' becomes '../src/common/json.ts', and './http.js' becomes 'http.ts',
  // the form in which FLOORS names its files.
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map((match) =>
    relative(HERE, normalize(join(HERE, match[1]!.replace(/\.js$/, '.ts'))))
      .split('\\')
      .join('/'),
  );
}

const graph = new Map(files.map((file) => [file, importsOf(file)]));
const inside = (target: string) => !target.startsWith('..');

describe('the floors of the local services', () => {
  it('stand every file on a floor', () => {
    // Collects the names instead of calling floorOf, so that a failure lists every unplaced file
    // and not just the first.
    expect(files.filter((file) => !FLOORS.some((floor) => floor.files.includes(file)))).toEqual([]);
  });

  it('only ever import from their own floor or below, and no service from another', () => {
    const wrong: string[] = [];
    for (const [file, targets] of graph) {
      for (const target of targets.filter(inside)) {
        const [from, to] = [floorOf(file), floorOf(target)];
        // A higher index is a higher floor: control.ts (4) may import faults.ts (1), but not the
        // other way round. An equal index is wrong only on a floor whose files stand apart.
        if (to > from || (to === from && FLOORS[from]!.apart)) wrong.push(`${file} -> ${target}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('reach outside the folder only for the dealers’ profiles and the app’s pure rules', () => {
    const outside = [...graph].flatMap(([file, targets]) =>
      targets.filter((target) => !inside(target) && !OUTSIDE.test(target)).map((target) => `${file} -> ${target}`),
    );
    expect(outside).toEqual([]);
  });

  it('have no file that imports itself through others', () => {
    // 'open' is a file still on the current path, 'done' one whose imports were all followed.
    // Meeting an open file again means a cycle; a done one needs no second visit.
    const state = new Map<string, 'open' | 'done'>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        // Cuts off the way that led to the cycle: with the path a, b, c and b met again, it
        // reports b -> c -> b.
        cycles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      state.set(file, 'open');
      for (const target of (graph.get(file) ?? []).filter(inside)) visit(target, [...path, file]);
      state.set(file, 'done');
    };
    // Starts from every file, as a cycle need not be reachable from any single one.
    files.forEach((file) => visit(file, []));
    expect(cycles).toEqual([]);
  });
});
