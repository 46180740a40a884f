import { Component, type Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { RichText } from './RichText';
import { Ticker, type TickerHandle } from '../board/Ticker';
import { InfoFrame } from '../info/Frame';
import { HelpOverlay } from './HelpOverlay';
import { openMainScreen, startMainScreen, TABS, type MainScreenRegions, type MainScreenSession, type TabIndex } from './mainScreenRules';
import { openScreen } from './navigation';
import { TabPager } from './TabPager';

/** A board region: drawn into by its board, never re-rendered by the screen around it. */
class Region extends Component<{ id: keyof MainScreenRegions; regionRef: Ref<HTMLDivElement> }> {
  override shouldComponentUpdate() {
    return false;
  }
  override render() {
    return <div id={this.props.id} class="board-region" ref={this.props.regionRef} />;
  }
}

function SignInSlot({ slot }: { slot: 'Pending' | 'Login' }) {
  const pending = slot === 'Pending';
  return (
    <div id="divLoginPending">
      <button type="button" class="bar-button" onClick={() => openScreen(pending ? 'Orders' : 'Login')}>
        <img src={pending ? 'img/footer/Edit.png' : 'img/footer/Login.png'} alt="" />
        <span>{pending ? 'Pending' : 'Login'}</span>
      </button>
    </div>
  );
}

export function MainScreen() {
  const [opening] = useState(openMainScreen);
  const [message, setMessage] = useState('');
  const regionRefs = useRef<Partial<MainScreenRegions>>({});
  const tickers = useRef<{ 1?: TickerHandle; 2?: TickerHandle }>({});
  const session = useRef<MainScreenSession | undefined>(undefined);

  useEffect(() => {
    if (!opening.registered) {
      openScreen('Login');
      return;
    }
    const lifetime = new AbortController();
    const started = startMainScreen(
      {
        regions: regionRefs.current as MainScreenRegions,
        showTicker: (line, html) => tickers.current[line]?.show(html),
        showMessage: setMessage,
      },
      lifetime.signal,
    );
    session.current = started;
    started.fnStartClock_0();
    started.startTickers();
    return () => lifetime.abort();
  }, []);

  if (!opening.registered) return null;

  const region = (id: keyof MainScreenRegions) => (
    <Region id={id} regionRef={(el: HTMLDivElement | null) => void (regionRefs.current[id] = el ?? undefined)} />
  );

  return (
    <InfoFrame
      contentId="main-content"
      top={<Ticker id="marqueeData" handle={(ticker) => (tickers.current[1] = ticker)} />}
      barExtra={<SignInSlot slot={opening.signInSlot} />}
    >
      <TabPager
        labels={TABS}
        onTabChanged={(tab) => session.current?.tabChanged(tab as TabIndex)}
        pages={[
          <>
            {region('gvData_top3')}
            {region('gvData_top4')}
            {region('gvData')}
          </>,
          <>
            {region('gvData_SilverRates')}
            {region('gvData_Trending_SilverRates')}
          </>,
          <>
            {region('gvData_GoldCoins')}
            {region('gvData_Trending_GoldCoins')}
          </>,
        ]}
      />
      <RichText id="gvDataLiveRateMessage" class="live-rate-message" html={message} />
      <Ticker id="marqueeData2" handle={(ticker) => (tickers.current[2] = ticker)} />
      {opening.showHelpOverlay && <HelpOverlay />}
    </InfoFrame>
  );
}
