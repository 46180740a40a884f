import { useEffect, useState } from 'preact/hooks';
import type { Chunk } from './chunk';
import { useScreenLifetime } from './useScreenLifetime';

/**
 * A chunk's exports for a view that can wait for them: undefined until they have arrived, asked
 * for at the first render that needs them, and the view drawn again when they come. A load that
 * failed leaves the view as it was; its next mount asks again.
 */
export function useArrived<T>(code: Chunk<T>): T | undefined {
  const lifetime = useScreenLifetime();
  const [, redraw] = useState(0);
  const exports = code.arrived();
  useEffect(() => {
    if (exports !== undefined) return;
    code.load().then(
      () => !lifetime.ended && redraw((n) => n + 1),
      () => {},
    );
  }, [lifetime, code, exports]);
  return exports;
}
