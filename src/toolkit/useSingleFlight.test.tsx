/*
 * Presses a button guarded by useSingleFlight, with work whose promise the test settles by hand,
 * so that the pending stretch can be observed. The cases follow the guard from taken to released
 * after a success and a failure, through work that returns no promise, and past the abort of the
 * screen's signal.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { useSingleFlight } from './useSingleFlight';

/** A button whose press runs whatever `work` the test hands it, and shows the guard's state. */
function Sender({ signal, work }: { signal: AbortSignal; work: () => Promise<unknown> | void }) {
  const { pending, press } = useSingleFlight(signal);
  return (
    <button type="button" disabled={pending} onClick={() => press(work)}>
      {pending ? 'Sending' : 'Send'}
    </button>
  );
}

/**
 * No await stands between the clicks, so the second must be stopped by the guard's ref, not by a
 * redraw that disables the button.
 */
const pressTwiceInOneTask = () => {
  const button = screen.getByRole('button');
  fireEvent.click(button);
  fireEvent.click(button);
};

describe('the guard against a second press', () => {
  it('sends once for two presses within one task, and again once the first has settled', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let sent = 0;
    render(<Sender signal={new AbortController().signal} work={() => replies[sent++]!.promise} />);
    pressTwiceInOneTask();
    expect(sent).toBe(1);
    expect(await screen.findByText('Sending')).toBeTruthy();

    replies[0]!.resolve('done');
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('Send'));
    fireEvent.click(screen.getByRole('button'));
    expect(sent).toBe(2);
  });

  it('is free again after a failed send', async () => {
    const reply = deferred<string>();
    let sent = 0;
    // The first call stays pending until rejected; the later one returns undefined, since only the
    // count matters by then.
    render(<Sender signal={new AbortController().signal} work={() => (++sent === 1 ? reply.promise : undefined)} />);
    pressTwiceInOneTask();
    reply.reject(new TypeError('Failed to fetch'));
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('Send'));
    fireEvent.click(screen.getByRole('button'));
    expect(sent).toBe(2);
  });

  it('holds nothing for a press that started no work', () => {
    let asked = 0;
    render(
      <Sender
        signal={new AbortController().signal}
        work={() => {
          asked++;
        }}
      />,
    );
    pressTwiceInOneTask();
    // Work that returns undefined never takes the guard, so both presses run it.
    expect(asked).toBe(2);
    expect(screen.getByRole('button').textContent).toBe('Send');
  });

  it('runs nothing once the screen has closed', () => {
    const screenLife = new AbortController();
    let asked = 0;
    // The work would count every call, so a count of 0 shows that the aborted signal stopped the
    // press before the work ran.
    render(<Sender signal={screenLife.signal} work={() => void asked++} />);
    screenLife.abort();
    fireEvent.click(screen.getByRole('button'));
    expect(asked).toBe(0);
  });
});
