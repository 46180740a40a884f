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
import { alertScreens } from './alert/screens';
import { GoldCalculator } from './calculators/GoldCalculator';
import { TdsTcsCalculator } from './calculators/TdsTcsCalculator';
import { InfoFrame, KycFrame, TradingFrame } from './info/Frame';
import { infoScreens } from './info/screens';
import { platform } from './platform/platform';
import { RegistrationScreen } from './registration/RegistrationScreen';
import { screenAddress, screenRequestForAddress, setScreenOpener, setShownScreen, type DisplayMode, type ScreenId, type ScreenRequest } from './services/navigation';
import { ScreenServicesLayer } from './services/ScreenServicesLayer';
import { clearScreenServices, noticeStorageRefusal } from './services/screenServices';
import { MainScreen } from './startup/MainScreen';
import { ShowroomDisplay } from './startup/ShowroomDisplay';
import { BuySell } from './trading/BuySell';
import { Kyc } from './trading/KycScreen';
import { Orders, Trades, Trades_History } from './trading/OrderLists';
import { TradingSignIn } from './trading/TradingSignIn';

/** The registration screen, with the trading sign-in and sign-out under its form. */
function LoginScreen() {
  return <RegistrationScreen signInPanels={(lifetime) => <TradingSignIn lifetime={lifetime} />} />;
}

const screens: Partial<Record<ScreenId, ComponentType>> = {
  index: MainScreen,
  Login: LoginScreen,
  GoldCalculator,
  tdstcscalculator: TdsTcsCalculator,
  BuySell,
  ...infoScreens,
  ...alertScreens,
  Orders,
  Trades,
  Trades_History,
  kyc: Kyc,
};

/** The displays that stand in for their screen's usual one (each belongs to one screen). */
const displays: Record<DisplayMode, ComponentType> = { showroom: ShowroomDisplay };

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
  const Screen = shown.display ? displays[shown.display] : screens[shown.id];
  return (
    <>
      {Screen ? <Screen key={shown.serial} /> : <NotInThisBuild key={shown.serial} id={shown.id} />}
      <ScreenServicesLayer />
    </>
  );
}

/** The screens of later builds: their frame and title, and a plain word that they are not here yet. */
const LATER_SCREENS: Partial<Record<ScreenId, { frame: typeof InfoFrame; title: string }>> = {
  Margin: { frame: TradingFrame, title: 'MARGIN' },
  // Only the KYC menu leads to these; nothing describes them yet.
  News: { frame: KycFrame, title: 'NEWS' },
  DeliveryStatus: { frame: KycFrame, title: 'DELIVERY STATUS' },
  DeliveryDocket: { frame: KycFrame, title: 'DELIVERY DOCKET' },
  LiveChart: { frame: KycFrame, title: 'LIVE CHART' },
  DeliveryCharges: { frame: KycFrame, title: 'DELIVERY CHARGES' },
};

function NotInThisBuild({ id }: { id: ScreenId }) {
  const { frame: Frame, title } = LATER_SCREENS[id] ?? { frame: InfoFrame, title: '' };
  return (
    <Frame title={title}>
      <p class="not-in-build">This screen is not available in this build yet.</p>
    </Frame>
  );
}
