import { useEffect, useState } from 'preact/hooks';
import { BLANK, type AreaContent } from './areaContent';
import type { ScreenLifetime } from './lifetime';

export type ShowContent<T> = (content: AreaContent<T>) => void;

/**
 * A screen that fetches its content once, when it opens: `fetch` sends the request and puts what
 * each answer means into the content area through `show`. Nothing repeats it while the screen is
 * open; reopening the screen fetches again.
 */
export function useFetchOnOpen<T>(
  lifetime: ScreenLifetime,
  fetch: (lifetime: ScreenLifetime, show: ShowContent<T>) => Promise<void>,
): AreaContent<T> {
  const [content, setContent] = useState<AreaContent<T>>(BLANK);
  const [opened] = useState(() => fetch);
  useEffect(() => {
    void opened(lifetime, setContent);
  }, [lifetime, opened]);
  return content;
}
