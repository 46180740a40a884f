/*
 * The calculator screen polls the showroom prices into two regions and works out a quote from what
 * the customer enters. The board writes its regions outside this component's state, and the two
 * sides meet only at a tap on a carat, which copies that slot's rate into state. CALCULATE then
 * hands the rate and the raw field texts to `calculate`, which answers with result lines or an
 * alert. The board, the clocks and the update line share one screen lifetime.
 */
import type { Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ICON_SIZE, ScreenFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { openScreen } from '../services/navigation';
import { ScreenLink } from '../services/ScreenLink';
import { bringIntoView } from '../toolkit/bringIntoView';
import { DrawnRegion } from '../toolkit/DrawnRegion';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { wakefulTimer } from '../toolkit/wakefulTimer';
import type { JewelleryRegions } from './JewelleryBoard';
import {
  calculate,
  CARATS,
  INITIAL_MAKING_PERCENT,
  isMakingRefused,
  ratePerGram,
  type Carat,
  type ResultLines,
} from './jewelleryCalculator';
import { startJewelleryBoard, type JewelleryBoard } from './jewelleryFeed';
import { NUMBER_FIELD_MAX_LENGTH } from './numberFields';
import { boardTimesFeed, LastUpdate } from '../rates/LastUpdate';
import { CLOCK_TICK_MS, clockText, WORLD_CLOCKS, type WorldClock } from './worldClocks';

/** One clock: written at once, then every second while the page is shown, until the screen closes. */
function WorldClockView({ clock, lifetime }: { clock: WorldClock; lifetime: ScreenLifetime }) {
  const [text, setText] = useState(() => clockText(platform().now(), clock.timeZone));
  useEffect(() => {
    // Every tick reads the platform's time anew instead of adding a second, so a late or skipped
    // tick leaves no lasting error.
    const ticking = wakefulTimer(lifetime, CLOCK_TICK_MS, () => setText(clockText(platform().now(), clock.timeZone)));
    ticking.start();
    return () => ticking.stop();
  }, [clock, lifetime]);
  return (
    <div class="world-clock">
      <span class="world-clock-label">{clock.label}</span>
      <span id={clock.id} class="world-clock-time">
        {text}
      </span>
    </div>
  );
}

/**
 * A text input on purpose: a number input reports an empty value for text such as "12.5%" or
 * "twelve", so the making charge could be neither read nor refused. The parent holds the text as
 * typed, and `invalid` becomes an attribute only when true.
 */
function NumberField(props: {
  id: string;
  label: string;
  placeholder?: string;
  inputMode: 'decimal' | 'numeric';
  value: string;
  invalid?: boolean;
  onInput: (text: string) => void;
}) {
  return (
    <div class="calculator-field">
      <input
        id={props.id}
        type="text"
        inputMode={props.inputMode}
        autoComplete="off"
        maxLength={NUMBER_FIELD_MAX_LENGTH}
        placeholder={props.placeholder}
        aria-invalid={props.invalid || undefined}
        value={props.value}
        onInput={(event) => props.onInput(event.currentTarget.value)}
      />
      <label for={props.id}>{props.label}</label>
    </div>
  );
}

/**
 * The array order is the order of the rows. `finalAmount` is left out because the table draws it
 * by itself below the spacer.
 */
const RESULT_LABELS: readonly [keyof ResultLines, string][] = [
  ['goldWeight', 'Gold Weight:'],
  ['goldAmount', 'Gold Weight Amount:'],
  ['makingCharges', 'Making Charges:'],
  ['hallmarking', 'Hallmarking:'],
  ['packing', 'Packing Charges'],
  ['gst', 'GST'],
];

/**
 * The table stays in the document while hidden, so its ref is set before there is a first result.
 * Once shown it keeps the last result, since a refused calculation does not clear `lines`.
 */
function ResultTable({ lines, tableRef }: { lines: ResultLines | undefined; tableRef: Ref<HTMLTableElement> }) {
  return (
    <table ref={tableRef} id="calculator-result" class="calculator-result" hidden={!lines}>
      <tbody>
        {RESULT_LABELS.map(([key, label]) => (
          <tr key={key}>
            <th scope="row">{label}</th>
            <td data-line={key}>{lines?.[key]}</td>
          </tr>
        ))}
        <tr class="result-spacer" aria-hidden="true">
          <td colSpan={2} />
        </tr>
        <tr class="result-final">
          <th scope="row">Final Amount (GST + Making + Packing)</th>
          <td data-line="finalAmount">{lines?.finalAmount}</td>
        </tr>
      </tbody>
    </table>
  );
}

/** No entry of the side menu opens the TDS / TCS calculator: this link does. */
function TdsTcsLink() {
  return (
    <p class="calculator-link">
      <ScreenLink to="tdstcscalculator">TDS / TCS Calculator</ScreenLink>
    </p>
  );
}

export function GoldCalculator() {
  const lifetime = useScreenLifetime();
  // Filled by the ref callbacks as the regions mount. A ref rather than state, so that filling it
  // causes no further render.
  const regions = useRef<Partial<JewelleryRegions>>({});
  // Undefined until the effect below has run, which is why a tap reads it with `?.`.
  const board = useRef<JewelleryBoard | undefined>(undefined);
  // The function is passed as an initialiser, so one feed is made per mount: the board reports to
  // it and the update line reads from its handle.
  const [boardTimes] = useState(boardTimesFeed);
  const [carat, setCarat] = useState<Carat | undefined>(undefined);
  // The rate for one gram, fixed at the tap: a slot of 600 for 10 grams gives 60. It stays
  // undefined if the slot had no price at that moment, and calculating then ends in an alert.
  const [rate, setRate] = useState<string | undefined>(undefined);
  const [weight, setWeight] = useState('');
  const [pieces, setPieces] = useState('');
  const [making, setMaking] = useState(INITIAL_MAKING_PERCENT);
  const [lines, setLines] = useState<ResultLines | undefined>(undefined);
  // Each CALCULATE that gives a result brings it into sight: below the fold it would change nothing visible.
  const [results, setResults] = useState(0);
  const resultTable = useRef<HTMLTableElement>(null);
  useEffect(() => {
    // Runs after the render that unhides the table, so there is something to scroll to. The count
    // starts at 0, which skips the first mount, and it grows even when two results are equal, so a
    // repeated CALCULATE scrolls again.
    if (results > 0) bringIntoView(resultTable.current);
  }, [results]);

  // The board starts once its regions are in place, so that its first reply finds them.
  useEffect(() => {
    // The cast holds because both regions are rendered unconditionally and their refs are set
    // before effects run. No cleanup is returned: the polling ends with the lifetime passed in.
    board.current = startJewelleryBoard(lifetime, regions.current as JewelleryRegions, boardTimes.report);
  }, [lifetime, boardTimes]);

  const chooseCarat = (chosen: Carat) => {
    setCarat(chosen);
    // Fixed now: later polls do not change it until a carat is chosen again.
    setRate(ratePerGram(board.current?.rateSlot(chosen.slot)));
  };

  const onCalculate = () => {
    const calculation = calculate({ rate, weight, pieces, making });
    // Written back before the outcome is looked at, so the field shows the count that was used,
    // such as 1 for an empty field or for -3, even when an alert follows.
    setPieces(calculation.pieces);
    // On an alert neither `lines` nor `results` changes: an earlier quote stays in place and
    // nothing scrolls.
    if (calculation.lines) {
      setLines(calculation.lines);
      setResults((count) => count + 1);
    } else platform().alert(calculation.alert);
  };

  // A fresh mount: every field, the board's memory and the clocks start again.
  const onReset = () => openScreen('GoldCalculator', 'replace');

  // Both regions go through here so that `regions` has an element under each id the board draws
  // into. `gvData` is rendered hidden: it carries the rate slots, which the calculator needs but
  // the customer does not see. On unmount the callback receives null and the entry becomes
  // undefined.
  const region = (id: keyof JewelleryRegions, hidden = false) => (
    <DrawnRegion id={id} hidden={hidden} regionRef={(el: HTMLDivElement | null) => void (regions.current[id] = el ?? undefined)} />
  );

  return (
    <ScreenFrame screen="GoldCalculator" contentId="calculator-content">
      <div class="world-clocks">
        {WORLD_CLOCKS.map((clock) => (
          <WorldClockView key={clock.id} clock={clock} lifetime={lifetime} />
        ))}
      </div>
      <section class="showroom-rates">
        <div class="showroom-heading">
          <img src="img/menu/Calculator.png" {...ICON_SIZE} alt="" />
          <h2>
            FINE GOLD RATE
            <br />
            DISCOUNTED SHOWROOM GOLD RATES
          </h2>
        </div>
        {region('gvData2')}
        <LastUpdate id="jewelleryLastUpdate" handle={boardTimes.handle} lifetime={lifetime} />
      </section>
      {/* A form, so that Enter in a field calculates, as the phone's Go key does. */}
      <form
        class="calculator-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // what was typed.
          event.preventDefault();
          onCalculate();
        }}
      >
        <h3>Choose Your Carat Value (K)</h3>
        <div class="carat-buttons">
          {CARATS.map((option) => (
            <button
              type="button"
              key={option.label}
              class={`carat-button${option === carat ? ' chosen' : ''}`}
              aria-pressed={option === carat}
              onClick={() => chooseCarat(option)}
            >
              {option.label}
            </button>
          ))}
        </div>
        <h3>Enter The Weight</h3>
        <NumberField id="calculator-weight" label="GRAMS" placeholder="GRAMS" inputMode="decimal" value={weight} onInput={setWeight} />
        <NumberField id="calculator-pieces" label="PIECES" placeholder="PIECES" inputMode="numeric" value={pieces} onInput={setPieces} />
        <h3>Enter Your Product Making Charge percent</h3>
        <NumberField
          id="calculator-making"
          label="%"
          inputMode="decimal"
          value={making}
          invalid={isMakingRefused(making)}
          onInput={setMaking}
        />
        <div class="calculator-actions">
          <button type="button" class="calculator-reset" onClick={onReset}>
            RESET
          </button>
          <button type="submit" class="calculator-calculate">
            CALCULATE
          </button>
        </div>
      </form>
      {region('gvData', true)}
      <ResultTable lines={lines} tableRef={resultTable} />
      <TdsTcsLink />
    </ScreenFrame>
  );
}
