import { render } from 'preact';
import { startBackgroundAlertCheck } from './alert/alertNotifications';
import { App } from './app';
import { installPlatform } from './platform/platform';
import { registerShellWorker } from './platform/shellWorkerRegistration';
import { webPlatform } from './platform/web';
import { applyThemeChoice } from './services/theme';
import { writeStartupSettings } from './startup/writeStartupSettings';
import './styles/app.css';
import './styles/info.css';
import './styles/tdsTcs.css';
import './styles/calculators.css';
import './styles/trading.css';
import './styles/tradingLists.css';
import './styles/showroom.css';

installPlatform(webPlatform());
// Every boot, also one straight to another screen's address: the settings of an older build must
// not outlive an update until the main screen next opens.
writeStartupSettings();
// Before the first screen is drawn, so that a dark choice never opens on a light flash.
applyThemeChoice();
render(<App />, document.getElementById('app')!);
startBackgroundAlertCheck();
// The built app only: the dev server's modules change under it, a kept shell would hide that.
if (import.meta.env.PROD) registerShellWorker();
