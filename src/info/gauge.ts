export type GaugeTone = 'buy' | 'sell' | 'neutral';

export interface GaugeCaption {
  value: string;
  direction: string;
  tone: GaugeTone;
}

/** A percentage as the ring's middle has room for: one decimal at most, none when it is whole. */
function percentText(percentage: number): string {
  return `${Math.round(percentage * 10) / 10}%`;
}

/** What the ring's middle says: the percentage sent, to one decimal, and the direction in capitals. */
export function gaugeCaption(percentage: number | undefined, result: string | undefined): GaugeCaption {
  const direction = (result ?? '').trim();
  const word = direction.toLowerCase();
  return {
    value: percentage === undefined ? '—' : percentText(percentage),
    direction: direction.toUpperCase(),
    tone: word === 'buy' ? 'buy' : word === 'sell' ? 'sell' : 'neutral',
  };
}
