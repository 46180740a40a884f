export type GaugeTone = 'buy' | 'sell' | 'neutral';

export interface GaugeCaption {
  value: string;
  direction: string;
  tone: GaugeTone;
}

/** What the ring's middle says: the percentage as sent and the direction in capitals. */
export function gaugeCaption(percentage: number | undefined, result: string | undefined): GaugeCaption {
  const direction = (result ?? '').trim();
  const word = direction.toLowerCase();
  return {
    value: percentage === undefined ? '—' : `${percentage}%`,
    direction: direction.toUpperCase(),
    tone: word === 'buy' ? 'buy' : word === 'sell' ? 'sell' : 'neutral',
  };
}
