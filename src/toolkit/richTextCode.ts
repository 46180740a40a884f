import { chunk } from './chunk';

/**
 * The sanitiser of the dealer's texts is a chunk of its own: no dealer text is needed for the
 * first prices, and on a slow network its bytes would come before them.
 */
export const richTextCode = chunk(() => import('./richText'));
