import { createServer, type RequestListener, type Server } from 'node:http';
import { broadcastRoute } from './broadcast.js';
import { controlHandler } from './control.js';
import { FaultStore } from './faults.js';
import { goldTrendRoute } from './goldTrend.js';
import { Market } from './market.js';
import { Holds, serviceHandler } from './pipeline.js';
import { Records } from './records.js';
import { tickerHostRoute } from './tickerHost.js';

export interface Ports {
  /** Rate broadcast service. */
  rates: number;
  /** Ticker host (dealer documents, style sheets, logos), web panel and stand-in pages. */
  ticker: number;
  goldTrend: number;
  control: number;
}

export const DEFAULT_PORTS: Ports = { rates: 7767, ticker: 7780, goldTrend: 9000, control: 7799 };

export const PORT_ENV: Readonly<Record<keyof Ports, string>> = {
  rates: 'SIM_RATES_PORT',
  ticker: 'SIM_TICKER_PORT',
  goldTrend: 'SIM_GOLDTREND_PORT',
  control: 'SIM_CONTROL_PORT',
};

export interface SimulatorOptions {
  ports?: Partial<Ports>;
  /** No log lines at all. */
  quiet?: boolean;
  /** Seed of the price walk; the same seed gives the same prices tick by tick. */
  seed?: number;
  /** Where log lines go; the console when left out. */
  log?: (line: string) => void;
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
  for (const key of Object.keys(PORT_ENV) as (keyof Ports)[]) {
    const value = env[PORT_ENV[key]];
    if (value !== undefined && value !== '') ports[key] = parsePort(value, PORT_ENV[key]);
  }
  return ports;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, HOST, () => {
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

const LISTENER_NAMES: Readonly<Record<keyof Ports, string>> = {
  rates: 'rate broadcast',
  ticker: 'ticker host and web panel',
  goldTrend: 'gold trend',
  control: 'control',
};

/** Starts every local dealer service on 127.0.0.1; port 0 picks a free port. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const given = Object.entries(options.ports ?? {}).filter(([, port]) => port !== undefined);
  const wanted: Ports = { ...DEFAULT_PORTS, ...Object.fromEntries(given) };
  const log = options.quiet ? () => undefined : (options.log ?? ((line: string) => console.log(line)));
  const market = new Market(options.seed ?? Date.now());
  const faults = new FaultStore();
  const records = new Records();
  const holds = new Holds();
  const context = { faults, records, holds };

  const handlers: Record<keyof Ports, RequestListener> = {
    rates: serviceHandler(broadcastRoute(market.book), context),
    ticker: serviceHandler(tickerHostRoute({ records, log }), context),
    goldTrend: serviceHandler(goldTrendRoute(() => market.trendCall), context),
    control: controlHandler({ faults, records, holds, market, log }),
  };
  const keys = Object.keys(handlers) as (keyof Ports)[];
  const servers = keys.map((key) => ({ key, server: createServer(handlers[key]) }));

  const close = async (): Promise<void> => {
    market.stop();
    holds.cancelAll();
    await Promise.all(servers.map(({ server }) => shut(server)));
  };

  const ports = { ...wanted };
  try {
    for (const { key, server } of servers) ports[key] = await listen(server, wanted[key]);
  } catch (error) {
    await close();
    throw error;
  }
  market.start();
  for (const key of keys) log(`${LISTENER_NAMES[key]} on http://${HOST}:${ports[key]}`);

  return {
    ports,
    tick: (count = 1) => market.tick(count),
    close,
  };
}
