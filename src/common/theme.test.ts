/*
 * Checks that a stored look is read back strictly and that the device's wish counts only under
 * auto.
 */
import { describe, expect, it } from 'vitest';
import { shownTheme, themeChoiceFrom, type ThemeChoice } from './theme';

describe('the theme choice', () => {
  it.each([
    ['auto', 'auto'],
    ['light', 'light'],
    ['dark', 'dark'],
    [undefined, 'auto'],
    ['', 'auto'],
    ['Dark', 'auto'],
    ['sepia', 'auto'],
  ] as const)('stored as %j reads as %s', (stored, choice) => {
    expect(themeChoiceFrom(stored)).toBe(choice);
  });

  // The fixed choices are paired with the opposite wish of the device, light with true and dark
  // with false, to show that it has no say.
  it.each<[ThemeChoice, boolean, string]>([
    ['auto', false, 'light'],
    ['auto', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('%s on a device that wants dark colours: %s shows %s', (choice, deviceWantsDark, theme) => {
    expect(shownTheme(choice, deviceWantsDark)).toBe(theme);
  });
});
