/*
 * Draws an empty ring around blank captions and hands its root element out through `gaugeRef`, so
 * that the arc, tone and texts can be filled in without a new render.
 */
import type { Ref } from 'preact';
import { GAUGE_CIRCUMFERENCE, GAUGE_RADIUS, GAUGE_SIZE, GAUGE_STROKE } from './ring';

const CENTRE = GAUGE_SIZE / 2;

/** A ring as placed: empty, with an empty caption area (`.gauge-percent`, `.gauge-direction`) to fill. */
export function RingGauge({ gaugeRef }: { gaugeRef: Ref<HTMLDivElement> }) {
  // The value circle is one dash as long as the circumference, shifted by that same length, so
  // none of it is painted; a smaller offset uncovers more. SVG circles start at three o'clock, and
  // the quarter turn back about the centre starts the arc at the top.
  return (
    <div class="gauge" ref={gaugeRef} data-tone="neutral" role="img" aria-label="Trend strength">
      <svg
        class="gauge-ring"
        width={GAUGE_SIZE}
        height={GAUGE_SIZE}
        viewBox={`0 0 ${GAUGE_SIZE} ${GAUGE_SIZE}`}
        style={{ '--gauge-empty': String(GAUGE_CIRCUMFERENCE) }}
        aria-hidden="true"
      >
        <circle class="gauge-track" cx={CENTRE} cy={CENTRE} r={GAUGE_RADIUS} fill="none" stroke-width={GAUGE_STROKE} />
        <circle
          class="gauge-value"
          cx={CENTRE}
          cy={CENTRE}
          r={GAUGE_RADIUS}
          fill="none"
          stroke-width={GAUGE_STROKE}
          stroke-dasharray={String(GAUGE_CIRCUMFERENCE)}
          stroke-dashoffset={String(GAUGE_CIRCUMFERENCE)}
          transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
        />
      </svg>
      <div class="gauge-caption">
        <span class="gauge-percent" />
        <span class="gauge-direction" />
      </div>
    </div>
  );
}
