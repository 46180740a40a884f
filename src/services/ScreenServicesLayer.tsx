import { useEffect, useRef, useState } from 'preact/hooks';
import { figureRuns } from '../common/quoteUnits';
import { RichText } from '../toolkit/RichText';
import { useFocusWhileShown } from '../toolkit/useFocusWhileShown';
import { closeMessageBox, screenServicesState, subscribeScreenServices } from './screenServices';

/** Draws the busy indicator, the app's message box and the floating message over every screen. */
export function ScreenServicesLayer() {
  const [state, setState] = useState(screenServicesState);
  useEffect(() => {
    // What changed between the first render and this subscription (a first screen's spinner).
    setState(screenServicesState());
    return subscribeScreenServices(setState);
  }, []);
  const message = state.messageBox[0];
  return (
    <>
      {state.spinner && (
        <div class="busy-indicator" role="progressbar" aria-label="Loading">
          <div class="busy-wheel" />
        </div>
      )}
      {message !== undefined && <MessageBox text={message} />}
      {state.floating && <RichText key={state.floating.serial} id="float_Message" class="float-message" html={state.floating.html} />}
    </>
  );
}

/**
 * The app's message box, shown while any message waits. When the last one is closed, focus goes
 * back where it was before the first: a form that names a missing field has put the cursor there.
 */
function MessageBox({ text }: { text: string }) {
  const ok = useRef<HTMLButtonElement>(null);
  useFocusWhileShown(ok);
  return (
    <div class="message-box-backdrop">
      <div class="message-box" role="alertdialog" aria-modal="true" aria-labelledby="message-box-text">
        <p id="message-box-text">
          {figureRuns(text).map((run, i) =>
            run.figure ? (
              <span key={i} class="unbroken">
                {run.text}
              </span>
            ) : (
              run.text
            ),
          )}
        </p>
        <button type="button" ref={ok} onClick={closeMessageBox}>
          OK
        </button>
      </div>
    </div>
  );
}
