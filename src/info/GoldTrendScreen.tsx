/*
 * Asks for the current trend call when the screen opens and shows it as a ring gauge, a message, a
 * table of levels and two links. The request's text goes through `readTrendCall`, and the
 * resulting `TrendCall` reaches the view through `show` and `AreaView`. Success and failure both
 * blank the area first, so what stands at the end is the call, the notice or nothing.
 */
import { useEffect, useRef } from 'preact/hooks';
import { openScreen } from '../services/navigation';
import { settings } from '../services/stores';
import { BLANK, notice, shown } from '../toolkit/areaContent';
import { AreaView } from '../toolkit/AreaView';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { requestText } from '../toolkit/request';
import { RingGauge } from '../toolkit/RingGauge';
import { useFetchOnOpen, type ShowContent } from '../toolkit/useFetchOnOpen';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { ScreenFrame } from '../frame/Frame';
import { GOLD_TREND_NOTICE, goldTrendAddress, readTrendCall, type TrendCall } from './goldTrend';
import { RunAnimationn } from './trendGauge';

type Show = ShowContent<TrendCall>;

/** Empties the content area `div2`: there is no table in it, whatever the name says. */
function removeAllRowsFromAutoCallsTable(show: Show): void {
  show(BLANK);
}

/** An answer that is not a JSON object leaves the emptied area empty, without a notice. */
function OnSuccess_AutoCalls(show: Show, body: string): void {
  removeAllRowsFromAutoCallsTable(show);
  const call = readTrendCall(body);
  // When nothing could be read, no further `show` follows, and the blank from the first step is
  // what stays.
  if (call) show(shown(call));
}

/**
 * The notice has to come after the blanking, since the later `show` replaces the earlier one.
 */
function OnError_Autocalls(show: Show): void {
  removeAllRowsFromAutoCallsTable(show);
  show(notice(GOLD_TREND_NOTICE));
}

async function CallWebServiceAutoCalls(lifetime: ScreenLifetime, show: Show): Promise<void> {
  const store = settings();
  const address = goldTrendAddress(store.text('autocallIpAddress'), store.text('autocallPort'));
  let body: string;
  // Only the request is inside the `try`: the notice stands for a request that failed, not for an
  // answer that arrived but holds no call.
  try {
    body = await requestText(lifetime.signal, address);
  } catch {
    OnError_Autocalls(show);
    return;
  }
  OnSuccess_AutoCalls(show, body);
}

function TrendCallView({ call }: { call: TrendCall }) {
  const gauge = useRef<HTMLDivElement>(null);
  // The gauge is drawn into the element itself, so it has to wait until the element is mounted;
  // with `call` as the dependency, it is drawn again only for another call object.
  useEffect(() => {
    try {
      // An exception leaving an effect would go to Preact's error handling, so a drawing failure
      // is caught here and the message and levels stay on screen.
      if (gauge.current) RunAnimationn(gauge.current, call.result, call.percentage);
    } catch {
      // What the gauge drew so far stays; the rest of the call is already shown.
    }
  }, [call]);
  return (
    <div class="trend-call">
      <RingGauge gaugeRef={gauge} />
      <p class="trend-message">{call.message}</p>
      <br />
      <table class="trend-levels">
        <tbody>
          {call.levels.map((level) => (
            <tr key={level.label}>
              <th scope="row">{level.label}</th>
              <td>{level.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <br />
      <TrendLinks />
    </div>
  );
}

function TrendLinks() {
  return (
    <p class="trend-links">
      <a
        href="#/Disclaimer"
        onClick={(event) => {
          // Stops the browser from following the `href` itself, leaving the move to `openScreen`;
          // the `href` still makes this a real link that the keyboard can reach.
          event.preventDefault();
          openScreen('Disclaimer');
        }}
      >
        Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.
      </a>
      <a
        class="calendar-link"
        href="#/EconomicCalendar"
        onClick={(event) => {
          event.preventDefault();
          openScreen('EconomicCalendar');
        }}
      >
        Economic Calendar
      </a>
    </p>
  );
}

export function GoldTrend() {
  // The loader is a module-level function, so the hook is handed the same reference at each
  // render.
  const content = useFetchOnOpen(useScreenLifetime(), CallWebServiceAutoCalls);
  return (
    <ScreenFrame screen="GoldTrends" contentId="div2">
      <AreaView content={content} render={(call) => <TrendCallView call={call} />} />
    </ScreenFrame>
  );
}
