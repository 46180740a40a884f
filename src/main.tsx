// First, before any module of the app runs: what an engine below the floor lacks.
import './platform/olderEngines';
import { render } from 'preact';
import { App } from './app';
import { installPlatform } from './platform/platform';
import { afterFirstPaint } from './platform/firstPaint';
import { webPlatform } from './platform/web';
import { applyThemeChoice } from './services/theme';
import { writeStartupSettings } from './startup/writeStartupSettings';
import { chunk } from './toolkit/chunk';
import './styles/app.css';
import './styles/fields.css';

const RETRY_ALERT_CHECK_LOAD_MS = 60_000;

installPlatform(webPlatform());
// Every boot, also one straight to another screen's address: the settings of an older build must
// not outlive an update until the main screen next opens.
writeStartupSettings();
// Before the first screen is drawn, so that a dark choice never opens on a light flash.
applyThemeChoice();
render(<App />, document.getElementById('app')!);
// What the first board does not draw comes after its first paint, in chunks of its own.
afterFirstPaint(() => {
  startBackgroundAlertCheckWhenArrived();
  // The built app only: the dev server's modules change under it, a kept shell would hide that.
  if (import.meta.env.PROD)
    void import('./platform/shellWorkerRegistration').then(
      ({ registerShellWorker }) => registerShellWorker(),
      () => {},
    );
});

/**
 * The background check of rate alerts waits a minute for its first look anyway: its code is no
 * part of the first prices, and comes after them. A load that failed is tried again a minute on.
 */
function startBackgroundAlertCheckWhenArrived(): void {
  const alertCheck = chunk(() => import('./alert/alertNotifications'));
  const start = () =>
    alertCheck.load().then(
      ({ startBackgroundAlertCheck }) => startBackgroundAlertCheck(),
      () => setTimeout(start, RETRY_ALERT_CHECK_LOAD_MS),
    );
  void start();
}
