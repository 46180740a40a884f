import { useEffect, useRef, useState } from 'preact/hooks';
import { figureRuns } from '../common/quoteUnits';
import { RichText } from '../toolkit/RichText';
import { useModalLayer } from '../toolkit/useModalLayer';
import { closeMessageBox, offerFloatPlace, screenServicesState, subscribeScreenServices, type ScreenServicesState } from './screenServices';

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
      {state.floating && !state.floatPlace && <FloatingMessage floating={state.floating} />}
    </>
  );
}

function FloatingMessage({ floating }: { floating: NonNullable<ScreenServicesState['floating']> }) {
  return <RichText key={floating.serial} id="float_Message" class="float-message" html={floating.html} />;
}

/**
 * The floating message in a frame's own place above its bottom bar: it takes room of its own for
 * its time there, so it never lies over a control (the bottom bar, a calculator's buttons).
 */
export function FloatPlace() {
  const [floating, setFloating] = useState(() => screenServicesState().floating);
  useEffect(() => {
    const withdraw = offerFloatPlace();
    setFloating(screenServicesState().floating);
    const unsubscribe = subscribeScreenServices((next) => setFloating(next.floating));
    return () => {
      unsubscribe();
      withdraw();
    };
  }, []);
  return floating ? <FloatingMessage key={floating.serial} floating={floating} /> : null;
}

/**
 * The app's message box, shown while any message waits: focus on its OK, Tab kept there. When the
 * last one is closed, focus goes back where it was before the first: a form that names a missing
 * field has put the cursor there.
 */
function MessageBox({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Each Escape or back closes one message, as OK does.
  useModalLayer(box, true, closeMessageBox);
  return (
    <div class="message-box-backdrop">
      <div ref={box} class="message-box" role="alertdialog" aria-modal="true" aria-labelledby="message-box-text" tabIndex={-1}>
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
        <button type="button" onClick={closeMessageBox}>
          OK
        </button>
      </div>
    </div>
  );
}
