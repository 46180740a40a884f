/*
 * Shows the dealer's news as a list of cards. Opening the screen runs one fetch, whose body is
 * split into cards on success or replaced by a notice on failure. Either result goes through the
 * show callback into the content that AreaView draws.
 */
import { fetchDealerDocument } from '../services/dealerDocuments';
import { notice, shown } from '../toolkit/areaContent';
import { AreaView } from '../toolkit/AreaView';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { RichText } from '../toolkit/RichText';
import { useFetchOnOpen, type ShowContent } from '../toolkit/useFetchOnOpen';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { ScreenFrame, TITLE_PLATE } from '../frame/Frame';
import { MESSAGES_NOTICE, newsCards, type NewsCard } from './messages';

type Show = ShowContent<NewsCard[]>;

/**
 * A body of "x|Hello|1 May" gives one card, with "x" ignored. An empty body gives no cards and is
 * still shown as content, not as the notice.
 */
function OnSuccessMessages(show: Show, body: string): void {
  show(shown(newsCards(body)));
}

function OnErrorMessages(show: Show): void {
  show(notice(MESSAGES_NOTICE));
}

/** Despite its name, no clock: the screen's one fetch of the messages, with no timer after it. */
async function fnStartClockMessages(lifetime: ScreenLifetime, show: Show): Promise<void> {
  // Declared outside the try so that only the fetch is guarded: an error while splitting the body
  // is not reported as a failed fetch.
  let body: string;
  try {
    body = await fetchDealerDocument(lifetime.signal, 'news');
  } catch {
    OnErrorMessages(show);
    return;
  }
  OnSuccessMessages(show, body);
}

/**
 * Built once when the module loads and reused by each render.
 */
const BLANK_LINES = Array.from({ length: 10 }, (_, i) => <br key={i} />);

function MessageCards({ cards }: { cards: NewsCard[] }) {
  return (
    <>
      <ul class="message-cards">
        {cards.map((card, index) => (
          <li key={index} class="message-card">
            <div class="message-text title-plate" style={TITLE_PLATE}>
              <RichText html={card.message} tapLinks />
            </div>
            <div class="message-date">{card.date}</div>
          </li>
        ))}
      </ul>
      <div class="blank-lines" aria-hidden="true">
        {BLANK_LINES}
      </div>
    </>
  );
}

export function Messages() {
  const content = useFetchOnOpen(useScreenLifetime(), fnStartClockMessages);
  return (
    <ScreenFrame screen="Message" contentId="divMessages">
      <AreaView content={content} render={(cards) => <MessageCards cards={cards} />} />
    </ScreenFrame>
  );
}
