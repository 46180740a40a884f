import { memoryBacking, type KeyValueBacking } from '../platform/storage';

/** What a browser throws where it refuses storage. */
export const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const insecure = () => new DOMException('The operation is insecure.', 'SecurityError');

/** A working store of the device with some of its calls replaced. */
export function deviceStorage(initial: Record<string, string> = {}, calls: Partial<KeyValueBacking> = {}): KeyValueBacking {
  return { ...memoryBacking(initial), ...calls };
}

/** The ways a browser refuses the app its storage, as the opener of the device's storage. */
export const REFUSING_STORAGE: readonly [string, () => KeyValueBacking | null][] = [
  ['missing, as in a web view with storage off', () => null],
  [
    'that throws when it is reached',
    () => {
      throw insecure();
    },
  ],
  [
    'whose writes throw, as when full',
    () =>
      deviceStorage(
        {},
        {
          setItem: () => {
            throw quotaExceeded();
          },
          removeItem: () => {
            throw quotaExceeded();
          },
        },
      ),
  ],
  [
    'whose reads throw',
    () =>
      deviceStorage(
        {},
        {
          getItem: () => {
            throw insecure();
          },
        },
      ),
  ],
];
