import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, vi } from 'vitest';

afterEach(() => cleanup());

// Preact runs a render's effects, and the clean-ups of the effects they replace, a frame after the
// render. A render that a test's last reply caused may still have that frame pending when the file
// ends: let it run while the page still exists rather than after the page is gone.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 100));
});
