// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Records, REQUEST_LOG_MAX_CHARS, REQUEST_LOG_PATH_CHARS } from './records.js';

// Two bounds shorten the log, its size in characters and its number of requests; one test drives
// each of them.
describe('the request log', () => {
  it('keeps each path cut short and the newest requests within its size, however long the paths sent', () => {
    const records = new Records();
    const long = (i: number) => `/api/SetAlert/${i}/${'x'.repeat(16_000)}`;
    // Path and target are both cut to 300 characters, so an entry weighs 600 and the bound of
    // 1,000,000 leaves 1,666 entries. The size bound therefore acts long before the count of 5000.
    for (let i = 0; i < 6000; i++) records.noteRequest(long(i), `${long(i)}?_=${i}`);
    const { count, paths } = records.requestsMatching('');
    expect(paths.every((path) => path.length <= REQUEST_LOG_PATH_CHARS)).toBe(true);
    // Each entry is a cut path and a cut target.
    expect(count * 2 * REQUEST_LOG_PATH_CHARS).toBeLessThanOrEqual(REQUEST_LOG_MAX_CHARS);
    expect(JSON.stringify(paths).length).toBeLessThan(REQUEST_LOG_MAX_CHARS);
    expect(paths.at(-1)).toMatch(/^\/api\/SetAlert\/5999\//);
    expect(records.requestsMatching('/api/SetAlert/5999/').count).toBe(1);
    expect(records.requestsMatching('/api/SetAlert/0/').count).toBe(0);
  });

  it('keeps short requests up to its count', () => {
    const records = new Records();
    for (let i = 0; i < 6000; i++) records.noteRequest(`/r/${i}`, `/r/${i}?_=${i}`);
    const { count, paths } = records.requestsMatching('/r/');
    // Short entries weigh at most 21 characters here, so the count bound decides: requests 0 to
    // 999 give way.
    expect(count).toBe(5000);
    expect(paths[0]).toBe('/r/1000?_=1000');
  });
});
