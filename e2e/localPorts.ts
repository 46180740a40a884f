import { connect } from 'node:net';

const HOST = '127.0.0.1';
/** The app's build, served by `vite preview`. */
const APP_PORT = 4173;
/** The local dealer services: rate broadcast, ticker host and web panel, gold trend, order service, control. */
const SERVICE_PORTS = [7767, 7780, 9000, 9200, 7799] as const;
const CONTROL_HEALTH = `http://${HOST}:7799/control/health`;

function isTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    const settle = (taken: boolean) => {
      socket.destroy();
      resolve(taken);
    };
    socket.setTimeout(2000);
    socket.once('connect', () => settle(true));
    // Something holds the port but does not answer.
    socket.once('timeout', () => settle(true));
    socket.once('error', () => settle(false));
  });
}

/** Asked with a time-out, unlike the services' own client: a stranger on the port may never answer. */
async function servicesAnswer(): Promise<boolean> {
  try {
    const response = await fetch(CONTROL_HEALTH, { signal: AbortSignal.timeout(2000) });
    const body = (await response.json()) as { ok?: unknown };
    return response.ok && body.ok === true;
  } catch {
    return false;
  }
}

/** "7767", "7767 and 9000", "7767, 7780 and 9000". */
function joined(ports: readonly number[]): string {
  return ports.length === 1 ? String(ports[0]) : `${ports.slice(0, -1).join(', ')} and ${ports.at(-1)}`;
}

/**
 * Looks at the suite's ports before the test tool starts its servers, and returns the one sentence
 * that tells a developer what to do when the run cannot go ahead (the tool's own message points at
 * its configuration instead). Running local dealer services are used as they are when
 * `mayUseRunningServices` is set; the app is always served from a fresh build.
 */
export async function portProblem(mayUseRunningServices: boolean): Promise<string | undefined> {
  const [appTaken, ...servicesTaken] = await Promise.all([APP_PORT, ...SERVICE_PORTS].map(isTaken));
  if (appTaken) {
    return `Port ${APP_PORT} is taken (by \`npm run preview\`?), and the end-to-end tests serve a fresh build of the app there: stop what holds it and run the tests again.`;
  }
  const taken = SERVICE_PORTS.filter((_, index) => servicesTaken[index]);
  if (taken.length === 0) return undefined;
  const running = taken.length === SERVICE_PORTS.length && (await servicesAnswer());
  if (running && mayUseRunningServices) return undefined;
  if (running) {
    return 'The local dealer services are already running (`npm start` or `npm run services`?), and a CI run starts its own: stop them and run the tests again.';
  }
  const one = taken.length === 1;
  return `${one ? 'Port' : 'Ports'} ${joined(taken)} ${one ? 'is' : 'are'} taken by something other than the local dealer services (which hold ${joined(SERVICE_PORTS)} together): stop ${one ? 'it' : 'them'} and run the tests again.`;
}
