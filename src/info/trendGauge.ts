import { gaugeDashOffset } from '../toolkit/ring';
import { gaugeCaption } from './gauge';

/**
 * The gauge routine: writes the percentage and the direction into the placed ring's caption, as
 * text, gives the ring the direction's tone and fills it from empty to its value. It animates
 * nothing itself, whatever its name says: the style sheet's keyframes draw the fill.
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
