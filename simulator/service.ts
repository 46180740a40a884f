import type { RequestListener } from 'node:http';
import type { FaultStore } from './faults.js';
import type { Route } from './http.js';
import type { Market } from './market.js';
import type { BodyLimit, Holds } from './pipeline.js';
import type { Records } from './records.js';

/** What a service may use: the moving prices, the records of what arrived and the log. */
export interface ServiceDeps {
  market: Market;
  records: Records;
  log: (line: string) => void;
}

/** What the control service reaches besides: the faults and the held requests. */
export interface ControlDeps extends ServiceDeps {
  faults: FaultStore;
  holds: Holds;
}

interface ServiceInfo<Key extends string> {
  /** Its key in `Ports` and in `startSimulator`'s `ports`. */
  key: Key;
  /** Its name in the start-up line "<name> on http://127.0.0.1:<port>". */
  name: string;
  defaultPort: number;
  /** The environment variable that sets its port instead of the default. */
  portEnv: string;
}

/** A dealer service: its route answers each request that the shared fault pipeline lets through. */
export interface RoutedService<Key extends string = string> extends ServiceInfo<Key> {
  route(deps: ServiceDeps): Route;
  /** Given, the service also takes POSTs, with bodies up to this many bytes for the path. */
  bodyLimit?: BodyLimit;
}

/** The control service: its own handler, outside the fault pipeline, with the stores it steers. */
export interface ControlService<Key extends string = string> extends ServiceInfo<Key> {
  handler(deps: ControlDeps): RequestListener;
}

export type ServiceModule<Key extends string = string> = RoutedService<Key> | ControlService<Key>;

/** Declares a dealer service, keeping its key as a literal so that `Ports` can name it. */
export function defineService<const Key extends string>(service: RoutedService<Key>): RoutedService<Key> {
  return service;
}
