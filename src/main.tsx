import { render } from 'preact';
import { App } from './app';
import { installPlatform } from './platform/platform';
import { webPlatform } from './platform/web';
import { applyThemeChoice } from './services/theme';
import { writeStartupSettings } from './startup/writeStartupSettings';
import './styles/app.css';
import './styles/info.css';
import './styles/tdsTcs.css';
import './styles/calculators.css';
import './styles/trading.css';
import './styles/tradingLists.css';

installPlatform(webPlatform());
// Every boot, also one straight to another screen's address: the settings of an older build must
// not outlive an update until the main screen next opens.
writeStartupSettings();
// Before the first screen is drawn, so that a dark choice never opens on a light flash.
applyThemeChoice();
render(<App />, document.getElementById('app')!);
