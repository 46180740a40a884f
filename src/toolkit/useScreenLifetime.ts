import { useEffect, useState } from 'preact/hooks';
import { ScreenLifetime } from './lifetime';

/** The lifetime of the mounted screen, ended when the screen is left. */
export function useScreenLifetime(): ScreenLifetime {
  const [lifetime] = useState(() => new ScreenLifetime());
  useEffect(() => () => lifetime.end(), [lifetime]);
  return lifetime;
}
