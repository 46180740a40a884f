import { shownTheme, themeChoiceFrom, type ThemeChoice } from '../common/theme';
import { platform } from '../platform/platform';
import { settings } from './stores';

/** The stored choice of look. */
export function themeChoice(): ThemeChoice {
  return themeChoiceFrom(settings().read('themeChoice'));
}

function showChosenTheme(): void {
  platform().showTheme(shownTheme(themeChoice(), platform().prefersDarkColours()));
}

let stopFollowingDevice: (() => void) | undefined;

/**
 * Draws the page in the stored theme, and from then on follows the device's colour setting while
 * the choice is "Auto" (a phone that turns dark at dusk turns the open app with it). Called once at
 * boot, before the first screen is drawn.
 */
export function applyThemeChoice(): void {
  showChosenTheme();
  stopFollowingDevice?.();
  stopFollowingDevice = platform().onColourPreferenceChange(showChosenTheme);
}

/** Keeps the user's choice for every later start and shows it at once. */
export function chooseTheme(choice: ThemeChoice): void {
  settings().write('themeChoice', choice);
  showChosenTheme();
}
