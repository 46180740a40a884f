/*
 * Starts the whole app on a fake device and reads which theme it draws. The theme comes from the
 * stored choice or, with none, from the device's colours; the tests vary both, then change the
 * choice through the side menu's buttons.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { REGISTERED, settle, startApp } from '../test/app';

/**
 * Opens the side menu from the bottom bar and returns queries bound to the theme group, so that a
 * button name is not looked up elsewhere on the page.
 */
const openMenuSwitch = async () => {
  fireEvent.click(within(document.querySelector('.bottom-bar')!).getByRole('button', { name: 'Menu' }));
  await settle();
  return within(screen.getByRole('group', { name: 'Theme:' }));
};

describe('the theme', () => {
  // The middle rows set the stored choice against the device's colours, so a pass shows that the
  // choice wins.
  it.each([
    [{}, false, 'light'],
    [{}, true, 'dark'],
    [{ themeChoice: 'dark' }, false, 'dark'],
    [{ themeChoice: 'light' }, true, 'light'],
  ])('stored %j on a device set to dark %s opens %s, the start-up settings notwithstanding', (stored, darkColours, theme) => {
    const fake = startApp({ settings: { ...REGISTERED, ...stored }, darkColours }, '#/AboutUs');
    expect(fake.theme()).toBe(theme);
  });

  it('follows the device while the choice is Auto, and only then', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/AboutUs');
    act(() => fake.setDarkColours(true));
    expect(fake.theme()).toBe('dark');
    const choices = await openMenuSwitch();
    fireEvent.click(choices.getByRole('button', { name: 'Light' }));
    expect(fake.theme()).toBe('light');
    // The device is already dark here, so it goes light first; the return to dark is then a real
    // change, which Auto would follow and Light must not.
    act(() => fake.setDarkColours(false));
    act(() => fake.setDarkColours(true));
    expect(fake.theme()).toBe('light');
  });

  it('is chosen in the side menu, beside its entries, and kept for the next start', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/AboutUs');
    const choices = await openMenuSwitch();
    expect(choices.getAllByRole('button').map((button) => [button.textContent, button.getAttribute('aria-pressed')])).toEqual([
      ['Auto', 'true'],
      ['Light', 'false'],
      ['Dark', 'false'],
    ]);
    fireEvent.click(choices.getByRole('button', { name: 'Dark' }));
    await settle();
    expect(fake.theme()).toBe('dark');
    expect(choices.getByRole('button', { name: 'Dark' }).getAttribute('aria-pressed')).toBe('true');
    // Reads the storage itself, since the drawn theme alone would not prove that the choice was
    // kept.
    expect(fake.settingsBacking.getItem('themeChoice')).toBe('dark');
  });
});
