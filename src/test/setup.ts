import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, vi } from 'vitest';
import { richTextCode } from '../toolkit/richTextCode';

afterEach(() => cleanup());

// In the page the sanitiser of dealer texts arrives a moment after the app; the tests look at the
// texts it lets through, so it is at hand from their start (where there is a page to sanitise for).
if (typeof document !== 'undefined') await richTextCode.load();

// Preact runs a render's effects, and the clean-ups of the effects they replace, a frame after the
// render. A render that a test's last reply caused may still have that frame pending when the file
// ends: let it run while the page still exists rather than after the page is gone.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 100));
});
