import { afterAll, beforeAll, beforeEach } from 'vitest';
import { simulatorControl, type SimulatorControl } from './client.js';
import { SERVICES, startSimulator, type Ports, type Simulator, type SimulatorOptions } from './server.js';

/**
 * Every service on a free port, for a test file, with the prices frozen: they move only when a
 * test ticks them, so two reads in one test see the same prices.
 */
export async function startTestSimulator(
  options: Omit<SimulatorOptions, 'ports'>,
): Promise<{ simulator: Simulator; control: SimulatorControl }> {
  const ports = Object.fromEntries(SERVICES.map(({ key }) => [key, 0])) as Ports;
  const simulator = await startSimulator({ ...options, ports });
  const control = simulatorControl(`http://127.0.0.1:${simulator.ports.control}`);
  await control.freeze(true);
  return { simulator, control };
}

/**
 * A test file's services: started before its first test, reset before each one, closed after the
 * last. Read `simulator` and `control` inside the tests, once started.
 */
export function useTestSimulator(options: Omit<SimulatorOptions, 'ports'>): {
  readonly simulator: Simulator;
  readonly control: SimulatorControl;
} {
  let started: { simulator: Simulator; control: SimulatorControl } | undefined;
  const running = () => {
    if (!started) throw new Error('the test services have not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await startTestSimulator(options);
  });
  afterAll(async () => {
    await started?.simulator.close();
  });
  beforeEach(async () => {
    await running().control.reset();
  });
  return {
    get simulator() {
      return running().simulator;
    },
    get control() {
      return running().control;
    },
  };
}
