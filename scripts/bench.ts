// `npm run bench`: the render-cycle benchmark in headless Chromium (at full speed and at 4× CPU),
// the app's bundle size, the requests a minute of the built app shown and hidden, the whole poll
// on the real page (main-thread busy share, requests and bytes), first prices of cold starts, and a
// soak. Prints a markdown table and writes bench/results.json and bench/results.md. Missing a
// target never fails the run: the exit code is 0 unless the benchmark itself could not run.
//
// Options: --quick (a tenth of the repetitions and a short soak, for trying the bench itself);
// --memory-minutes N (how long the renderer's memory is followed, 2 by default: 30 for the full soak);
// --only render-cycle (the render cycles alone on the bench page, printed, no results written);
// --only first-prices (the app's build and its cold starts alone, the same way);
// --only real-page (the whole poll on the real page and its floor alone, the same way);
// --only bounded-replies (a 10 MB reply and a gzip bomb on the built page, bench/boundedReplies.ts).
// CHROMIUM_PATH names the browser (Debian's Chromium by default).
//
// The arms, the targets and the tables stand in the modules of scripts/bench/ (see bench/README.md).

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { boundedReplies, boundedRepliesLines } from '../bench/boundedReplies.ts';
import { measure, renderCycles } from './bench/cases.ts';
import { APP_BROWSER_ARGS, bundleSize, localServices, phoneContext, portOf, serve, withBenchPage } from './bench/driver.ts';
import { log, mark } from './bench/format.ts';
import { compositor, rendererMemory } from './bench/openBoard.ts';
import { REAL_PAGE, REGISTERED_USER, SLOW_NETWORK, benchDir, executablePath, only, quick, tmp } from './bench/options.ts';
import { phoneCosts, pollingRates, realPage, recordSamePage } from './bench/realPage.ts';
import {
  compositorLines,
  firstPricesLines,
  markdown,
  renderCycleLines,
  targetLines,
  realPageLines,
  returningLines,
  tally,
} from './bench/report.ts';
import { firstPrices, returning } from './bench/starts.ts';
import { TARGETS, evaluate, firstPricesTargets, fullSpeedCycleTargets, slowCycleTargets } from './bench/targets.ts';

/** The render cycles alone, on the bench page: their tables and targets, printed, nothing written. */
async function renderCyclesAlone(): Promise<void> {
  await mkdir(tmp, { recursive: true });
  log('Building the bench page (bench/tmp/page)...');
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const server = await serve(join(tmp, 'page'));
  let cases;
  try {
    cases = await withBenchPage(`http://127.0.0.1:${portOf(server)}`, ({ page, cdp }) => renderCycles(page, cdp));
  } finally {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
  const targets = [...slowCycleTargets(cases), ...fullSpeedCycleTargets(cases)];
  log('');
  log([...renderCycleLines(cases), ...targetLines(targets)].join('\n'));
}

/** The first prices alone: the app's build, served, and its cold starts; printed, nothing written. */
async function firstPricesAlone(): Promise<void> {
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist)...');
  await bundleSize();
  const services = await localServices();
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  let starts;
  try {
    starts = await firstPrices(`http://127.0.0.1:${portOf(appServer)}`);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  const targets = firstPricesTargets(starts);
  log('');
  log([...firstPricesLines(starts), '', ...targetLines(targets)].join('\n'));
}

/** One arm of the real app alone (the real page, a returning customer, the compositor, the memory): the documents come from the bench page, as in the whole run. */
async function armAlone(arm: string): Promise<void> {
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist) and the bench page (bench/tmp/page)...');
  await bundleSize();
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const pageServer = await serve(join(tmp, 'page'));
  let documents;
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`http://127.0.0.1:${portOf(pageServer)}/index.html`);
    await page.waitForFunction(() => typeof window.walkingDocuments === 'function');
    documents = await page.evaluate(({ rows, documents, seed }) => window.walkingDocuments(rows, documents, seed), REAL_PAGE);
  } finally {
    await browser.close();
    pageServer.closeAllConnections?.();
    await new Promise((resolve) => pageServer.close(resolve));
  }
  const services = await localServices();
  const slow = { on: false, ...SLOW_NETWORK };
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true, slow });
  let lines;
  try {
    const appOrigin = `http://127.0.0.1:${portOf(appServer)}`;
    if (arm === 'real-page') lines = realPageLines(await realPage(appOrigin, documents));
    else if (arm === 'returning') lines = returningLines(await returning(appOrigin, slow));
    else {
      const browserForAddress = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
      const samePage = await recordSamePage(browserForAddress, appOrigin, documents.slice(0, 4)).finally(() => browserForAddress.close());
      if (arm === 'compositor') lines = compositorLines(await compositor(appOrigin, documents, samePage));
      else lines = JSON.stringify(await rendererMemory(appOrigin, documents, samePage), null, 1).split('\n');
    }
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  log('');
  log(lines.join('\n'));
}

/** The bounded-replies arm on the built app (bench/tmp/dist, built when alone), printed; its own rate service stands in for the local one. */
async function boundedRepliesArm() {
  if (only) await mkdir(tmp, { recursive: true }).then(bundleSize);
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  try {
    const arm = await boundedReplies({
      chromium,
      executablePath,
      appOrigin: `http://127.0.0.1:${portOf(appServer)}`,
      registeredUser: REGISTERED_USER,
      quick,
    });
    log('');
    log(boundedRepliesLines(arm, mark).join('\n'));
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
  }
}

async function main() {
  if (only === 'bounded-replies') return boundedRepliesArm();
  if (only === 'render-cycle') return renderCyclesAlone();
  if (only === 'first-prices') return firstPricesAlone();
  if (only !== undefined) return armAlone(only);
  const started = Date.now();
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist) and the bench page (bench/tmp/page)...');
  const bundle = await bundleSize();
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const pageDir = join(tmp, 'page');
  const server = await serve(pageDir);
  let measured;
  try {
    measured = await measure(`http://127.0.0.1:${portOf(server)}`);
  } finally {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
  log('Counting the requests of the built app against the local dealer services...');
  const services = await localServices();
  const slow = { on: false, ...SLOW_NETWORK };
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true, slow });
  let polling;
  let real;
  let starts;
  let returningStarts;
  let compositorShares;
  let memory;
  try {
    const appOrigin = `http://127.0.0.1:${portOf(appServer)}`;
    polling = await pollingRates(appOrigin);
    log('The whole poll on the real page beside its floors, the first prices of cold and returning starts, the compositor, the memory...');
    real = await realPage(appOrigin, measured.realPageDocuments);
    starts = await firstPrices(appOrigin);
    returningStarts = await returning(appOrigin, slow);
    const samePage = { ratesAddress: real.ratesAddress };
    compositorShares = await compositor(appOrigin, measured.realPageDocuments, samePage);
    memory = await rendererMemory(appOrigin, measured.realPageDocuments, samePage);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  const { info, cases, tdsTcs, history, soak } = measured;
  const costs = phoneCosts(real, memory);
  const { targets, soakRows } = evaluate(
    bundle,
    cases,
    tdsTcs,
    history,
    soak,
    polling,
    real,
    starts,
    returningStarts,
    compositorShares,
    costs,
  );
  const when = new Date().toISOString().slice(0, 10);
  const table = markdown({
    info,
    cases,
    tdsTcs,
    history,
    bundle,
    soak,
    soakRows,
    polling,
    real,
    starts,
    returningStarts,
    compositorShares,
    costs,
    targets,
    when,
  });
  const results = {
    measuredAt: new Date().toISOString(),
    quick,
    environment: { ...info, node: process.version, platform: `${process.platform} ${process.arch}` },
    targets: TARGETS,
    cases,
    tdsTcs,
    history,
    bundle,
    polling,
    realPage: real,
    firstPrices: starts,
    returning: returningStarts,
    compositor: compositorShares,
    costs,
    soak: { ...soak, change: Object.fromEntries(soakRows.map((r) => [r.key, r.change])) },
    verdicts: targets,
    seconds: (Date.now() - started) / 1000,
  };
  await writeFile(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  await writeFile(join(benchDir, 'results.md'), table);
  log('');
  log(table);
  log(tally(targets));
  log(`Written bench/results.json and bench/results.md in ${results.seconds.toFixed(0)} s.`);
  await boundedRepliesArm();
  if (cases.some((c) => !c.markupChecked)) log('Warning: the naive or floor markup did not match the markup the app drew.');
  if (cases.some((c) => !c.firstAllSame)) log('Warning: the first reply did not mark every price Same.');
  if (cases.some((c) => c.movedMarks.Rise + c.movedMarks.Fall !== c.changedPrices))
    log('Warning: the moved copy did not mark exactly the changed prices.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
