import type { Ref } from 'preact';
import { GAUGE_CIRCUMFERENCE, GAUGE_RADIUS, GAUGE_SIZE, GAUGE_STROKE, gaugeCaption, gaugeDashOffset } from './gauge';

const CENTRE = GAUGE_SIZE / 2;

/** The ring as placed: empty, with an empty caption area that the gauge routine fills. */
export function RingGauge({ gaugeRef }: { gaugeRef: Ref<HTMLDivElement> }) {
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

/**
 * The gauge routine: writes the percentage and the direction into the placed ring's caption, as
 * text, gives the ring the direction's tone and fills it from empty to its value.
 */
export function RunAnimationn(gauge: HTMLElement, result: string | undefined, percentage: number | undefined): void {
  const caption = gaugeCaption(percentage, result);
  gauge.dataset['tone'] = caption.tone;
  gauge.setAttribute('aria-label', `Trend strength ${caption.value} ${caption.direction}`.trim());
  const percent = gauge.querySelector('.gauge-percent');
  const direction = gauge.querySelector('.gauge-direction');
  if (percent) percent.textContent = caption.value;
  if (direction) direction.textContent = caption.direction;
  const ring = gauge.querySelector<SVGCircleElement>('.gauge-value');
  if (!ring) return;
  ring.style.strokeDashoffset = String(gaugeDashOffset(percentage));
  // The fill runs from the empty ring to the value just set (a keyframe with no end of its own).
  gauge.classList.add('gauge-running');
}
