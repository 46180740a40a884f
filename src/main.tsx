import { render } from 'preact';
import { App } from './app';
import { installPlatform } from './platform/platform';
import { webPlatform } from './platform/web';
import { writeStartupSettings } from './startup/mainScreen';
import './styles/app.css';

installPlatform(webPlatform());
// Screens opened straight from their address find the dealer's settings already written.
writeStartupSettings();
render(<App />, document.getElementById('app')!);
