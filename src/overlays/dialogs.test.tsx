/*
 * Runs the dialogs inside the whole app and judges them mostly by the stack of screen names left
 * after each tap. Every test starts from a reset app with LoginPage over LandingPage, so a pop too
 * many shows up as a missing name. Actions that change the stack are followed by `settle()` before
 * the stack is read; the quick-tap tests leave it out between presses on purpose.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { push } from '../core/navigation';
import { dialogText, hidden } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { closeDialog, messageBox, showLogoutConfirmation } from './dialogs';

beforeEach(resetApp);

/**
 * Puts a second screen on the stack, so that a dialog has something beneath it which could be
 * popped by mistake.
 */
async function onLogin() {
  const app = await renderApp();
  await settle();
  act(() => push('LoginPage'));
  await settle();
  return app;
}

it('shows "Error" whatever the title, the message with its empty line, and one OK', async () => {
  const app = await onLogin();
  act(() => messageBox('There is no Internet connection.\n\nPlease try again later.'));
  await settle();
  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
  // `toBe` compares the whole string, both line breaks included.
  expect(dialogText()).toBe('There is no Internet connection.\n\nPlease try again later.');
  // The search covers the whole screen and may find buttons beneath the dialog, hence `toContain`
  // and not an exact list.
  expect(screen.getAllByRole('button', hidden).map((b) => b.props.accessibilityLabel)).toContain(
    'OK',
  );
  fireEvent.press(screen.getByTestId('dialog-OK', hidden));
  await settle();
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
});

it('stays open on a tap outside and closes with the back control', async () => {
  const app = await onLogin();
  act(() => messageBox('x'));
  await settle();
  fireEvent.press(screen.getByTestId('dialog', hidden));
  await settle();
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'Dialog']);
  // Going back pops the route directly, without passing through closeDialogById.
  act(() => app.navigation.goBack());
  await settle();
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
});

it('the pickup copy leaves the screen beneath after OK', async () => {
  const app = await onLogin();
  // OK pops the dialog first and only then calls this `goBack`, which therefore takes LoginPage
  // and leaves LandingPage alone.
  act(() => messageBox('x', () => app.navigation.goBack()));
  await settle();
  fireEvent.press(screen.getByTestId('dialog-OK', hidden));
  await settle();
  expect(app.stack()).toEqual(['LandingPage']);
});

it('the logout confirmation: "No" only closes it, "Yes" runs the action without closing it', async () => {
  const app = await onLogin();
  const onYes = jest.fn();
  act(() => showLogoutConfirmation(onYes));
  await settle();
  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Logout');
  expect(screen.getByTestId('dialog-content', hidden)).toHaveTextContent(
    'Are you sure you want to logout?',
  );
  // Limited to the dialog, so the labels and their order can be compared exactly.
  const labels = within(screen.getByTestId('dialog', hidden))
    .getAllByRole('button', hidden)
    .map((b) => b.props.accessibilityLabel);
  expect(labels).toEqual(['Yes', 'No']);
  fireEvent.press(screen.getByTestId('dialog-No', hidden));
  await settle();
  expect(onYes).not.toHaveBeenCalled();
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);

  // The first confirmation is gone, so this one is stored under a new id with the same callback.
  act(() => showLogoutConfirmation(onYes));
  await settle();
  fireEvent.press(screen.getByTestId('dialog-Yes', hidden));
  await settle();
  expect(onYes).toHaveBeenCalledTimes(1);
  // The mock changes no screens, so the dialog stays: "Yes" does not pop it by itself.
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'Dialog']);
});

describe('a button closes only its own dialog, once', () => {
  it.each([
    ['the message box', undefined],
    ["the pickup screen's copy, which leaves the screen beneath as well", 'leaves'],
  ] as const)('two quick taps on OK of %s', async (_, leaves) => {
    const app = await onLogin();
    // One more screen beneath: if a repeated tap ran `goBack` again, LoginPage would go too and
    // the stack would differ.
    act(() => push('ForgotPasswordPage'));
    await settle();
    const afterOk = jest.fn(() => app.navigation.goBack());
    // In the first case the mock is not handed over, which is why zero calls are expected of it
    // below.
    act(() => messageBox('x', leaves ? afterOk : undefined));
    await settle();

    // Looked up once and kept, so the later presses go to the same button even after its dialog
    // has closed.
    const ok = screen.getByTestId('dialog-OK', hidden);
    fireEvent.press(ok);
    fireEvent.press(ok); // during the fade
    await settle();
    fireEvent.press(ok);
    await settle();

    expect(app.stack()).toEqual(
      leaves ? ['LandingPage', 'LoginPage'] : ['LandingPage', 'LoginPage', 'ForgotPasswordPage'],
    );
    expect(afterOk).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('"No" tapped twice closes the confirmation and leaves the screen beneath', async () => {
    const app = await onLogin();
    act(() => showLogoutConfirmation(jest.fn()));
    await settle();
    const no = screen.getByTestId('dialog-No', hidden);
    fireEvent.press(no);
    fireEvent.press(no);
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
  });

  it('a dialog under another one takes no taps; the top one closes alone', async () => {
    const app = await onLogin();
    const onYes = jest.fn();
    act(() => showLogoutConfirmation(onYes));
    await settle();
    act(() => messageBox('on top'));
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'Dialog', 'Dialog']);

    // Only the lower dialog has "No" and "Yes", so these presses reach the covered one, which is
    // still mounted but not focused.
    fireEvent.press(screen.getByTestId('dialog-No', hidden));
    fireEvent.press(screen.getByTestId('dialog-Yes', hidden));
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'Dialog', 'Dialog']);
    expect(onYes).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('dialog-OK', hidden));
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'Dialog']);
    // getByTestId throws on more than one match, so this also shows that a single dialog is left.
    expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Logout');
    // Focused again, the confirmation takes taps as before.
    fireEvent.press(screen.getByTestId('dialog-No', hidden));
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
  });
});

it('closeDialog from a flow closes the dialog on top, and never a screen', async () => {
  const app = await onLogin();
  act(() => messageBox('x'));
  await settle();
  // No button is being pressed, so the id comes from the top of the stack. `void` drops the
  // boolean, leaving act's callback without a result.
  act(() => void closeDialog());
  await settle();
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
  // LoginPage is on top now, so the top id is NaN, no content matches it and nothing is popped.
  act(() => void closeDialog());
  await settle();
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
});
