import { render } from 'preact';
import { App } from './app';
import { installPlatform } from './platform/platform';
import { webPlatform } from './platform/web';
import { settings } from './services/stores';
import { writeStartupSettings } from './startup/writeStartupSettings';
import './styles/app.css';
import './styles/info.css';

installPlatform(webPlatform());
// A first visit straight to another screen's address finds the dealer's settings written; once the
// main screen has run, only its openings write them.
if (settings().read('MobileType') === undefined) writeStartupSettings();
render(<App />, document.getElementById('app')!);
