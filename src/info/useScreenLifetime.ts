import { useEffect, useState } from 'preact/hooks';

/** One signal per mounted screen, aborted when the screen is left: later replies are dropped. */
export function useScreenLifetime(): AbortSignal {
  const [lifetime] = useState(() => new AbortController());
  useEffect(() => () => lifetime.abort(), [lifetime]);
  return lifetime.signal;
}
