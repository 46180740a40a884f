/*
 * Renders the notice on its own, with a recording opener in place of the app's navigation, so that
 * a press shows up as the id of the screen asked for.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { setScreenOpener, type ScreenId } from '../services/navigation';
import { SignInNeeded } from './SignInNeeded';

it('tells the user that trading needs a sign-in and opens the Login screen for it', () => {
  const opened: ScreenId[] = [];
  setScreenOpener(({ id }) => opened.push(id));
  render(<SignInNeeded />);
  expect(screen.getByRole('status').textContent).toContain('Trading needs you to sign in.');
  fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
  expect(opened).toEqual(['Login']);
});
