// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The test stands directly in src/, so its own folder is the root that every path below is made
 * relative to.
 */
const SRC = dirname(fileURLToPath(import.meta.url));

/** The floors from the bottom; folders on one floor never import each other. */
const FLOORS: readonly (readonly string[])[] = [
  ['head'],
  ['platform'],
  ['common'],
  ['toolkit'],
  ['services'],
  ['frame', 'rates'],
  ['board', 'info', 'registration', 'calculators', 'alert', 'trading'],
  ['startup'],
  ['app.tsx'],
  ['main.tsx'],
];

/**
 * The index in FLOORS is the height: services gives 4, while frame and rates both give 5. An
 * unlisted part must throw, because findIndex would answer -1 and so rank it below head.
 */
function floorOf(part: string): number {
  const floor = FLOORS.findIndex((folders) => folders.includes(part));
  if (floor < 0) throw new Error(`${part} stands on no floor: add it to FLOORS`);
  return floor;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Only the test folder directly under src/ is skipped; a folder of that name deeper down is
    // still walked.
    if (entry.isDirectory()) return entry.name === 'test' && folder === SRC ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * These relative paths have the same form as the targets importsOf computes, which is what lets it
 * match an import to a file by plain equality.
 */
const files = sourceFiles(SRC).map((file) => relative(SRC, file));

/** The files of src/ that a file imports, by their path from src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map((match) => match[1]!);
  // In frame/frameMenus.ts, '../services/navigation' becomes services/navigation, which matches no
  // file until .ts is added. A target that matches nothing is kept as it is, so paths leading out
  // of src/ survive for the check on them.
  return specifiers
    .map((specifier) => relative(SRC, normalize(join(dirname(file), specifier))))
    .filter((target) => !/\.css$/.test(target))
    .map((target) => ['', '.ts', '.tsx'].map((ending) => target + ending).find((path) => files.includes(path)) ?? target);
}

/**
 * The service worker runs apart from the page: it imports only from its own folder, and nothing
 * of the page imports it (the build makes it a file of its own).
 */
const APART = ['worker'];

/** What a file of src/ may import from outside it: the dealers' profiles alone (not the build, the tests' helpers or the local services). */
const OUTSIDE_SRC = /^\.\.[\\/]dealers[\\/]/;

/**
 * Built once at load and shared by the four tests of the floors.
 */
const graph = new Map(files.map((file) => [file, importsOf(join(SRC, file))]));
/**
 * The first path segment: frame/Frame.tsx gives frame, app.tsx gives itself, and anything outside
 * src/ gives two dots.
 */
const partOf = (path: string) => path.split(/[\\/]/)[0]!;

describe('the floors of the code', () => {
  it('only ever import downwards or within their own folder', () => {
    const upward: string[] = [];
    for (const [file, targets] of graph) {
      for (const target of targets) {
        const [from, to] = [partOf(file), partOf(target)];
        // These skips must come before floorOf, which throws for the worker and for paths outside
        // src/; both have tests of their own below.
        if (from === to || to === '..' || APART.includes(from) || APART.includes(to)) continue;
        // Equality counts as a breach too, since folders sharing a floor, such as frame and rates,
        // may not import each other.
        if (floorOf(to) >= floorOf(from)) upward.push(`${file} -> ${target}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('keep the service worker apart from the page', () => {
    // The two comparisons differ when exactly one end lies in the worker folder, so a crossing is
    // caught in either direction.
    const crossing = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => APART.some((part) => (partOf(file) === part) !== (partOf(target) === part)))
        .map((target) => `${file} -> ${target}`),
    );
    expect(crossing).toEqual([]);
  });

  it("reach outside src/ only for the dealers' profiles", () => {
    const outside = [...graph].flatMap(([file, targets]) =>
      targets.filter((target) => partOf(target) === '..' && !OUTSIDE_SRC.test(target)).map((target) => `${file} -> ${target}`),
    );
    expect(outside).toEqual([]);
  });

  it('have no file that imports itself through others', () => {
    // A file is open while it is on the path being followed and done once all its imports have
    // been explored. Meeting an open file again means a cycle; meeting a done one needs no second
    // walk.
    const state = new Map<string, 'open' | 'done'>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        // The lead-in before the cycle is cut off: a path a, b, c that returns to b is reported as
        // b -> c -> b.
        cycles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      state.set(file, 'open');
      // Targets outside src/ have no entry in the graph and end the walk there.
      for (const target of graph.get(file) ?? []) visit(target, [...path, file]);
      state.set(file, 'done');
    };
    files.forEach((file) => visit(file, []));
    expect(cycles).toEqual([]);
  });
});

describe('the device fence', () => {
  // Each line reaches the device by a different route, and the expected numbers 1 to 7 are
  // positions in this list, so adding a line means extending them.
  const probe = [
    "window.localStorage.setItem('k', 'v');",
    "globalThis.fetch('http://127.0.0.1/');",
    "history.pushState(null, '', '#/x');",
    "self.alert('hi');",
    'document.defaultView?.confirm("sure?");',
    'const here = document.location.href;',
    'export const agent = navigator.userAgent + here;',
  ].join('\n');

  // The probe is no file of any project, so it is linted without type information.
  const untypedLint = () =>
    new ESLint({
      cwd: join(SRC, '..'),
      overrideConfig: {
        languageOptions: { parserOptions: { project: null } },
        rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
      },
    });

  it('stops every way of touching the device outside the platform folder', async () => {
    const eslint = untypedLint();
    // No such file needs to exist: the text is linted as if it stood at this path, and the path's
    // folder decides whether the fence applies.
    const [result] = await eslint.lintText(probe, { filePath: join(SRC, 'board', 'fenceProbe.ts') });
    // A message without a rule has a null ruleId, hence the fallback. The set folds several
    // reports on one line into one.
    const lines = new Set(result!.messages.filter((m) => /restricted/.test(m.ruleId ?? '')).map((m) => m.line));
    expect([...lines].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['platform', 'the app’s own ports'],
    ['head', 'the page’s head script, before the app'],
    ['worker', 'the service worker'],
  ])('lets the %s folder touch the device: %s', async (folder) => {
    const eslint = untypedLint();
    const [result] = await eslint.lintText(probe, { filePath: join(SRC, folder, 'fenceProbe.ts') });
    // Other complaints about the probe are ignored; only the restriction rules must stay silent
    // here.
    expect(result!.messages.filter((m) => /restricted/.test(m.ruleId ?? ''))).toEqual([]);
  });
});
