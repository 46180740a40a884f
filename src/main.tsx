import { render } from 'preact';
import { App } from './app';
import { installPlatform } from './platform/platform';
import { webPlatform } from './platform/web';
import { writeStartupSettings } from './startup/mainScreenRules';
import './styles/app.css';
import './styles/info.css';

installPlatform(webPlatform());
// Screens opened straight from their address find the dealer's settings already written.
writeStartupSettings();
render(<App />, document.getElementById('app')!);
