/*
 * Checks that each landing button pushes its own screen and that going back uncovers the landing
 * screen, which stayed in the stack; a row pairs a button's testID with the route it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';

beforeEach(resetApp);

it.each([
  ['landing-login', 'LoginPage'],
  ['landing-register', 'RegisterPage'],
])('%s pushes %s over the landing screen; back returns to it', async (button, pushed) => {
  const app = await renderApp();
  await settle();
  fireEvent.press(await screen.findByTestId(button));
  await settle();
  expect(app.stack()).toEqual(['LandingPage', pushed]);
  act(() => app.navigation.goBack());
  await settle();
  expect(app.stack()).toEqual(['LandingPage']);
  expect(screen.getByText('Register a new account')).toBeTruthy();
});
