/*
 * Renders the policy, calendar and disclaimer screens from the dealer profile, each inside a
 * ScreenFrame and closed by blank lines. The policy's sections arrive through policyText and are
 * drawn block by block by PolicyBlockView. The calendar instead turns the configured page into a
 * frame address and a sandbox value, and the disclaimer builds its paragraphs while rendering.
 */
import { dealer } from '@dealer';
import type { PolicyBlock } from '../../dealers/profile';
import { platform } from '../platform/platform';
import { calendarAddress, calendarSandbox } from './calendar';
import { disclaimerParagraphs } from './disclaimer';
import { ScreenFrame } from '../frame/Frame';
import { chunk } from '../toolkit/chunk';
import { useArrived } from '../toolkit/useArrived';

/**
 * Makes one break per count, so 0 leaves an empty box. The box is hidden from assistive technology
 * because it is only spacing.
 */
function blankLines(count: number) {
  return (
    <div class="blank-lines" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <br key={i} />
      ))}
    </div>
  );
}

function PolicyBlockView({ block }: { block: PolicyBlock }) {
  switch (block.kind) {
    case 'subheading':
      return <h3>{block.text}</h3>;
    // Items are keyed by their own text, so two equal items in one list would share a key.
    case 'numbered':
      return (
        <ol>
          {block.items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ol>
      );
    // Only an undefined label is left out; an empty one would still print its colon.
    case 'paragraph':
      return (
        <p>
          {block.label !== undefined && <strong>{block.label}: </strong>}
          {block.text}
        </p>
      );
  }
}

/** The policy's text, in a chunk of its own: no part of the first board. */
export const policyText = chunk(dealer.privacyPolicy);

export function PrivacyPolicy() {
  // Until the text arrives the optional chaining below leaves the article empty, while the frame
  // and the blank lines already show.
  const policy = useArrived(policyText);
  return (
    <ScreenFrame screen="PrivacyPolicy" contentId="divPrivacyPolicy">
      <article class="policy">
        {policy?.map((section) => (
          <section key={section.heading}>
            <h2>{section.heading}</h2>
            {section.blocks.map((block, index) => (
              <PolicyBlockView key={index} block={block} />
            ))}
          </section>
        ))}
      </article>
      {blankLines(5)}
    </ScreenFrame>
  );
}

export function EconomicCalendar() {
  // The page feeds both the address and the sandbox: on another origin than the app's it keeps its
  // own origin, on the same one it does not.
  const { page, providerName, providerSite } = dealer.calendar;
  return (
    <ScreenFrame screen="EconomicCalendar" contentId="divEconomicCalendar">
      <div class="calendar-box">
        <iframe
          class="calendar-frame"
          title="Economic calendar"
          src={calendarAddress(page)}
          sandbox={calendarSandbox(page, platform().pageOrigin())}
          height={467}
        />
      </div>
      <p class="calendar-credit">
        Real Time Economic Calendar provided by{' '}
        <a href={providerSite} target="_blank" rel="noopener noreferrer">
          {providerName}
        </a>
      </p>
      {blankLines(5)}
    </ScreenFrame>
  );
}

/**
 * The paragraphs are keyed by their text, so no two may be equal.
 */
export function Disclaimer() {
  return (
    <ScreenFrame screen="Disclaimer" contentId="divDisclaimer">
      <article class="disclaimer">
        {disclaimerParagraphs(dealer.businessName.toUpperCase()).map((text) => (
          <p key={text}>{text}</p>
        ))}
      </article>
      {blankLines(3)}
    </ScreenFrame>
  );
}
