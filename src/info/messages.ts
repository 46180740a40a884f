export interface NewsCard {
  message: string;
  date: string;
}

/**
 * The messages of the "news" document: split at every bar, field 0 ignored, then message and
 * date pairs in document order. A last message without its date is dropped; fields are kept
 * as written, empty ones included.
 */
export function newsCards(body: string): NewsCard[] {
  const fields = body.split('|');
  const cards: NewsCard[] = [];
  for (let i = 1; i < fields.length - 1; i += 2) cards.push({ message: fields[i] ?? '', date: fields[i + 1] ?? '' });
  return cards;
}

export const MESSAGES_NOTICE = 'MESSAGES IS NOT AVAILABLE JUST NOW';
