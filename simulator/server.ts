import { createServer, type RequestListener, type Server } from 'node:http';
import { rateBroadcastService } from './broadcast.js';
import { chartService } from './chart.js';
import { controlService } from './control.js';
import { FaultStore } from './faults.js';
import { goldTrendService } from './goldTrend.js';
import { Market } from './market.js';
import { Holds, serviceHandler } from './pipeline.js';
import { rateAlertService } from './rateAlert.js';
import { Records } from './records.js';
import type { ControlDeps, ServiceModule } from './service.js';
import { orderService } from './orders.js';
import { tickerHostService } from './tickerHost.js';

/** Every local dealer service, one module each, listening and logging in this order. A new service is one line here. */
export const SERVICES = [
  rateBroadcastService,
  tickerHostService,
  goldTrendService,
  rateAlertService,
  chartService,
  orderService,
  controlService,
] as const satisfies readonly ServiceModule[];

export type ServiceKey = (typeof SERVICES)[number]['key'];

/** The port of each service, by the key its module declares. */
export type Ports = Record<ServiceKey, number>;

export interface SimulatorOptions {
  ports?: Partial<Ports>;
  /** No log lines at all. */
  quiet?: boolean;
  /** Seed of the price walk; the same seed gives the same prices tick by tick. */
  seed?: number;
  /** Where log lines go; the console when left out. */
  log?: (line: string) => void;
  /** The order service's users by name, with their passwords; the demo user alone when left out. */
  tradingUsers?: ReadonlyMap<string, string>;
  /**
   * Where the dealer services listen: 127.0.0.1 when left out; "0.0.0.0" lets a phone on the same
   * network reach them. The fault control listens on 127.0.0.1 whatever this says.
   */
  host?: string;
}

export interface Simulator {
  ports: Ports;
  /** Advances the prices by `count` ticks at once, as the clock would, frozen or not. */
  tick(count?: number): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

function parsePort(value: string, name: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`${name} must be a port number, not "${value}"`);
  return port;
}

/** The ports that the environment sets (SIM_RATES_PORT and the others). */
export function portsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<Ports> {
  const ports: Partial<Ports> = {};
  for (const { key, portEnv } of SERVICES) {
    const value = env[portEnv];
    if (value !== undefined && value !== '') ports[key] = parsePort(value, portEnv);
  }
  return ports;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** A dealer service answers through the shared fault pipeline; the control service steers it. */
function handlerOf(service: ServiceModule, deps: ControlDeps): RequestListener {
  if ('handler' in service) return service.handler(deps);
  const { market, records, log } = deps;
  return serviceHandler(service.route({ market, records, log }), deps, service.bodyLimit);
}

/** Starts every local dealer service on 127.0.0.1; port 0 picks a free port. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const log = options.quiet ? () => undefined : (options.log ?? ((line: string) => console.log(line)));
  const market = new Market(options.seed ?? Date.now());
  const holds = new Holds();
  const deps: ControlDeps = { market, records: new Records(options.tradingUsers), faults: new FaultStore(), holds, log };
  const servers = SERVICES.map((service) => ({ service, server: createServer(handlerOf(service, deps)) }));
  // The fault control steers every service: it never listens beyond this machine.
  const hostOf = (service: ServiceModule) => ('handler' in service ? HOST : (options.host ?? HOST));

  const close = async (): Promise<void> => {
    market.stop();
    holds.cancelAll();
    await Promise.all(servers.map(({ server }) => shut(server)));
  };

  const ports = {} as Ports;
  try {
    for (const { service, server } of servers) {
      ports[service.key] = await listen(server, options.ports?.[service.key] ?? service.defaultPort, hostOf(service));
    }
  } catch (error) {
    await close();
    throw error;
  }
  market.start();
  for (const { service } of servers) log(`${service.name} on http://${hostOf(service)}:${ports[service.key]}`);

  return {
    ports,
    tick: (count = 1) => market.tick(count),
    close,
  };
}
