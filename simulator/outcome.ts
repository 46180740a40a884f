/** A refusal: the status to answer and the reason the user reads. */
export interface Refusal {
  status: number;
  error: string;
}

/** What a service's rule gives back: the value, or the refusal to answer. */
export type Outcome<T> = { ok: true; value: T } | ({ ok: false } & Refusal);

export const refuse = (status: number, error: string): { ok: false } & Refusal => ({ ok: false, status, error });
