/** The user's choice of look: the device's own setting, or one theme whatever the device says. */
export type ThemeChoice = 'auto' | 'light' | 'dark';

/** The look the screens are drawn in. */
export type Theme = 'light' | 'dark';

/** The choices in the order the switch offers them, with their labels. */
export const THEME_CHOICES: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'auto', label: 'Auto' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
];

/** The stored choice; nothing stored, or a value this build does not know, follows the device. */
export function themeChoiceFrom(stored: string | undefined): ThemeChoice {
  return THEME_CHOICES.find(({ choice }) => choice === stored)?.choice ?? 'auto';
}

/** The theme a choice shows on a device that does or does not ask for dark colours. */
export function shownTheme(choice: ThemeChoice, deviceWantsDark: boolean): Theme {
  if (choice === 'auto') return deviceWantsDark ? 'dark' : 'light';
  return choice;
}
