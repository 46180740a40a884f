import { simulatorControl, type SimulatorControl } from '../simulator/client';

/**
 * The fixture of the local dealer services' control, whatever drives the browser: each test starts
 * on services without faults and with prices moving, and leaves them so, as a developer's running
 * `npm start` had them.
 */
export async function controlledServices({}, use: (control: SimulatorControl) => Promise<void>): Promise<void> {
  const control = simulatorControl();
  await control.reset();
  await control.freeze(false);
  await use(control);
  await control.reset();
  await control.freeze(false);
}
