import { useEffect, useState } from 'preact/hooks';
import { fetchDealerDocument } from '../startup/dealerDocuments';
import { RichText } from '../startup/RichText';
import { BLANK, notice, shown, type AreaContent } from './areaContent';
import { AreaView } from './AreaView';
import { InfoFrame, TITLE_PLATE } from './Frame';
import { MESSAGES_NOTICE, newsCards, type NewsCard } from './messages';
import { useScreenLifetime } from './useScreenLifetime';

type Show = (content: AreaContent<NewsCard[]>) => void;

function OnSuccessMessages(show: Show, body: string): void {
  show(shown(newsCards(body)));
}

function OnErrorMessages(show: Show): void {
  show(notice(MESSAGES_NOTICE));
}

/** Makes the screen's one fetch of the messages; no timer runs after it. */
function fnStartClockMessages(signal: AbortSignal, show: Show): void {
  fetchDealerDocument('news', signal, (body) => OnSuccessMessages(show, body), () => OnErrorMessages(show));
}

const BLANK_LINES = Array.from({ length: 10 }, (_, i) => <br key={i} />);

function MessageCards({ cards }: { cards: NewsCard[] }) {
  return (
    <>
      <ul class="message-cards">
        {cards.map((card, index) => (
          <li key={index} class="message-card">
            <div class="message-text title-plate" style={TITLE_PLATE}>
              <RichText html={card.message} />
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
  const [content, setContent] = useState<AreaContent<NewsCard[]>>(BLANK);
  const signal = useScreenLifetime();
  useEffect(() => fnStartClockMessages(signal, setContent), [signal]);
  return (
    <InfoFrame title="MESSAGES" contentId="divMessages">
      <AreaView content={content} render={(cards) => <MessageCards cards={cards} />} />
    </InfoFrame>
  );
}
