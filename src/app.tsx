/**
 * The screen registry and the one-screen-at-a-time shell.
 *
 * A screen is a component mounted afresh every time it is opened (also when it is the screen
 * already shown) and unmounted entirely when another opens: its timers, pending replies and
 * memories end with it. A screen may touch the device only through `platform()`, share state only
 * through the settings and session stores, and leave only through `openScreen`.
 */
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ScreenFrame } from './frame/Frame';
import { platform } from './platform/platform';
import { RegistrationScreen } from './registration/RegistrationScreen';
import {
  screenAddress,
  screenRequestForAddress,
  setScreenOpener,
  setShownScreen,
  type DisplayMode,
  type ScreenId,
  type ScreenRequest,
} from './services/navigation';
import { declaredScreen, type ScreenChunkName, type ScreensOf } from './services/screenTable';
import { ScreenServicesLayer } from './services/ScreenServicesLayer';
import { clearScreenServices, noticeStorageRefusal } from './services/screenServices';
import { MainScreen } from './startup/MainScreen';
import { chunk, whyChunkFailed, type Chunk } from './toolkit/chunk';
import { useArrived } from './toolkit/useArrived';
import { useScreenLifetime } from './toolkit/useScreenLifetime';

/** The trading sign-in comes a moment after the registration form: a first start needs only the form. */
export const tradingSignIn = chunk(() => import('./trading/TradingSignIn').then((module) => module.TradingSignIn));

/** The registration screen, with the trading sign-in and sign-out under its form. */
function LoginScreen() {
  const TradingSignIn = useArrived(tradingSignIn);
  return <RegistrationScreen signInPanels={(lifetime) => TradingSignIn && <TradingSignIn lifetime={lifetime} />} />;
}

type Screens = Partial<Record<ScreenId, ComponentType>>;

/** What the first board needs (and, at a first start, the registration it opens) is in the page's own script. */
export const PAGE_SCREENS: Record<ScreensOf<'page'>, ComponentType> = {
  index: MainScreen,
  Login: LoginScreen,
};

/** Every other screen arrives with its subsystem's chunk, at the first opening of one of them. */
export const SCREEN_CHUNKS: Record<ScreenChunkName, Chunk<Screens>> = {
  information: chunk(() => import('./info/screens').then((module) => module.infoScreens)),
  calculators: chunk(() => import('./calculators/screens').then((module) => module.calculatorScreens)),
  alerts: chunk(() => import('./alert/screens').then((module) => module.alertScreens)),
  trading: chunk(() => import('./trading/screens').then((module) => module.tradingScreens)),
};

/** The showroom's wall display, in a chunk of its own with its style sheet: no part of the first board. */
export const showroom = chunk(() => import('./startup/ShowroomDisplay'));

function Showroom() {
  const display = useArrived(showroom);
  return display ? <display.ShowroomDisplay /> : null;
}

/** The displays that stand in for their screen's usual one (each belongs to one screen). */
const displays: Record<DisplayMode, ComponentType> = { showroom: Showroom };

interface Shown extends ScreenRequest {
  /** Grows at every opening, so reopening the shown screen mounts it afresh. */
  serial: number;
}

export function App() {
  const [shown, setShown] = useState<Shown>(() => {
    const address = platform().appAddress();
    const request = screenRequestForAddress(address);
    // An empty or unknown address shows the screen it opened.
    if (address !== screenAddress(request)) platform().showAppAddress(screenAddress(request), 'replace');
    return { ...request, serial: 0 };
  });
  const [show] = useState(() => {
    const show = (request: ScreenRequest) => {
      clearScreenServices();
      setShown((previous) => ({ ...request, serial: previous.serial + 1 }));
    };
    // Registered before the first screen mounts: its effects may already open another screen.
    setScreenOpener((request, mode) => {
      if (platform().appAddress() !== screenAddress(request)) platform().showAppAddress(screenAddress(request), mode);
      show(request);
    });
    return show;
  });

  useEffect(() => platform().onAppAddressChange((address) => show(screenRequestForAddress(address))), [show]);
  useEffect(noticeStorageRefusal, []);

  setShownScreen(shown);
  const Screen = shown.display ? displays[shown.display] : (PAGE_SCREENS as Screens)[shown.id];
  return (
    <>
      {Screen ? <Screen key={shown.serial} /> : <LaterScreenView key={shown.serial} id={shown.id} />}
      <ScreenServicesLayer />
    </>
  );
}

type Arrival = { state: 'loading' } | { state: 'failed' } | { state: 'outdated' } | { state: 'arrived'; Screen: ComponentType | undefined };

function arrivalOf(screens: Chunk<Screens>, id: ScreenId): Arrival {
  const arrived = screens.arrived();
  return arrived ? { state: 'arrived', Screen: arrived[id] } : { state: 'loading' };
}

/**
 * A screen of a chunk: its frame with a quiet busy line while the chunk loads, then the screen
 * itself, mounted with this opening; a chunk that cannot be had says so and offers to try again,
 * and one that a newer build took away says that a new version is there and reloads on a tap.
 */
function LaterScreenView({ id }: { id: ScreenId }) {
  const { code } = declaredScreen(id);
  const screens = code === 'page' || code === 'notInBuild' ? undefined : SCREEN_CHUNKS[code];
  const lifetime = useScreenLifetime();
  const [arrival, setArrival] = useState<Arrival>(() => (screens ? arrivalOf(screens, id) : { state: 'arrived', Screen: undefined }));
  useEffect(() => {
    if (!screens || arrival.state !== 'loading') return;
    screens.load().then(
      () => !lifetime.ended && setArrival(arrivalOf(screens, id)),
      () =>
        void whyChunkFailed().then((why) => {
          if (!lifetime.ended) setArrival({ state: why === 'newBuild' ? 'outdated' : 'failed' });
        }),
    );
  }, [lifetime, screens, id, arrival]);

  if (arrival.state === 'arrived' && arrival.Screen) return <arrival.Screen />;
  return (
    <ScreenFrame screen={id}>
      {arrival.state === 'loading' && (
        <p class="screen-loading" role="status" aria-busy="true">
          Loading…
        </p>
      )}
      {arrival.state === 'outdated' && (
        <div class="screen-not-loaded" role="alert">
          <p>A new version of the app is available.</p>
          <button type="button" class="retry" onClick={() => platform().reloadPage()}>
            Reload
          </button>
        </div>
      )}
      {arrival.state === 'failed' && (
        <div class="screen-not-loaded" role="alert">
          <p>This screen could not be loaded. Please check your internet connection.</p>
          <button type="button" class="retry" onClick={() => setArrival({ state: 'loading' })}>
            Retry
          </button>
        </div>
      )}
      {arrival.state === 'arrived' && <p class="not-in-build">This screen is not available in this build yet.</p>}
    </ScreenFrame>
  );
}
