/*
 * Starts the simulator with settings from the environment and runs it until a signal closes it; a
 * bad setting or a failed start prints its reason and exits with 1.
 */
import { portsFromEnv, startSimulator } from './server.js';
import { parseTradingUsers } from './tradingLedger.js';

/**
 * An empty value counts as unset, and the returned `{}` leaves `seed` out of the options
 * altogether.
 */
function seedFromEnv(value: string | undefined): { seed?: number } {
  if (value === undefined || value === '') return {};
  if (!/^\d+$/.test(value)) throw new Error(`SIM_SEED must be a whole number, not "${value}"`);
  return { seed: Number(value) };
}

/** `HOST=0.0.0.0` lets a phone on the same network reach the services; loopback otherwise. */
function hostFromEnv(value: string | undefined): { host?: string } {
  return value === undefined || value === '' ? {} : { host: value };
}

try {
  const simulator = await startSimulator({
    ports: portsFromEnv(process.env),
    ...seedFromEnv(process.env['SIM_SEED']),
    tradingUsers: parseTradingUsers(process.env['SIM_TRADING_USERS']),
    ...hostFromEnv(process.env['HOST']),
  });
  const stop = (signal: NodeJS.Signals): void => {
    console.log(`${signal}: stopping the local dealer services`);
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind meets Node's default and ends a close that
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`cannot start the local dealer services: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
