/** What a screen's content area holds: nothing yet, its content, or the centred notice of a failure. */
export type AreaContent<T> = { kind: 'blank' } | { kind: 'shown'; value: T } | { kind: 'notice'; text: string };

export const BLANK: AreaContent<never> = { kind: 'blank' };

export function shown<T>(value: T): AreaContent<T> {
  return { kind: 'shown', value };
}

export function notice(text: string): AreaContent<never> {
  return { kind: 'notice', text };
}
