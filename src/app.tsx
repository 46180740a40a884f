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
import { MainScreen } from './startup/MainScreen';
import { ScreenServicesLayer } from './startup/ScreenServicesLayer';
import { clearScreenServices } from './startup/screenServices';
import { screenForAddress, setScreenOpener, setShownScreen, type ScreenId } from './startup/navigation';
import { RegistrationScreen } from './registration/RegistrationScreen';
import { infoScreens } from './info/screens';
import { InfoFrame, TradingFrame } from './info/Frame';

const screens: Partial<Record<ScreenId, ComponentType>> = {
  index: MainScreen,
  Login: RegistrationScreen,
  ...infoScreens,
};

interface Shown {
  id: ScreenId;
  /** Grows at every opening, so reopening the shown screen mounts it afresh. */
  serial: number;
}

export function App() {
  const [shown, setShown] = useState<Shown>(() => {
    const id = screenForAddress(location.hash);
    // An empty or unknown address shows the screen it opened.
    if (location.hash !== `#/${id}`) history.replaceState(history.state, '', `#/${id}`);
    return { id, serial: 0 };
  });
  const [show] = useState(() => {
    const show = (id: ScreenId) => {
      clearScreenServices();
      setShown((previous) => ({ id, serial: previous.serial + 1 }));
    };
    // Registered before the first screen mounts: its effects may already open another screen.
    setScreenOpener((id) => {
      if (location.hash !== `#/${id}`) history.pushState(null, '', `#/${id}`);
      show(id);
    });
    return show;
  });

  useEffect(() => {
    const onAddress = () => show(screenForAddress(location.hash));
    window.addEventListener('hashchange', onAddress);
    return () => window.removeEventListener('hashchange', onAddress);
  }, []);

  setShownScreen(shown.id);
  const Screen = screens[shown.id];
  return (
    <>
      {Screen ? <Screen key={shown.serial} /> : <NotInThisBuild key={shown.serial} id={shown.id} />}
      <ScreenServicesLayer />
    </>
  );
}

/** The screens of later builds: their frame and title, and a plain word that they are not here yet. */
const LATER_SCREENS: Partial<Record<ScreenId, { frame: typeof InfoFrame; title: string }>> = {
  GoldCalculator: { frame: InfoFrame, title: 'JEWELLERY CALCULATOR' },
  BuySell: { frame: TradingFrame, title: 'NEW ORDER' },
  Orders: { frame: TradingFrame, title: 'ORDERS' },
  Trades: { frame: TradingFrame, title: 'TRADES' },
  Trades_History: { frame: TradingFrame, title: 'TRADES HISTORY' },
  Margin: { frame: TradingFrame, title: 'MARGIN' },
};

function NotInThisBuild({ id }: { id: ScreenId }) {
  const { frame: Frame, title } = LATER_SCREENS[id] ?? { frame: InfoFrame, title: '' };
  return (
    <Frame title={title}>
      <p class="not-in-build">This screen is not available in this build yet.</p>
    </Frame>
  );
}
