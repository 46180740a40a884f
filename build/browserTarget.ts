/**
 * The build's target, from the browsers that `package.json` names in its `browserslist`: the one
 * list of the browsers the app supports, which the lint of APIs and style sheets reads too.
 */
import { fileURLToPath } from 'node:url';
import browserslistToEsbuild from 'browserslist-to-esbuild';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The oldest engine of each kind that the list names, in the words of `build.target`
 * (`chrome100`, `safari15.4`, …). Samsung Internet has no name there: it runs Chromium, and the
 * list's Samsung Internet runs a Chromium no older than its Chrome (the test checks it).
 */
export function buildTarget(queries?: readonly string[]): string[] {
  return browserslistToEsbuild(queries, { path: projectRoot });
}
