/*
 * Drives the login form through presses and typed text, and checks what reaches `onLogin` and
 * which inputs are on screen. `renderLogin` mounts the form and hands back the mock; `pressLogo`
 * moves the form towards the token entry. The cases that submit compare the recorded calls, so a
 * missing or extra argument shows up as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';

/**
 * The props type is taken from the component's own parameter, since the form does not export it.
 * `props` is spread last and can override the default mock, but the mock returned is still the one
 * made here.
 */
function renderLogin(props: Partial<Parameters<typeof LoginScreen>[0]> = {}) {
  const onLogin = jest.fn();
  render(<LoginScreen onLogin={onLogin} {...props} />);
  return onLogin;
}

const pressLogo = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('login-logo'));
};

describe('login form', () => {
  it('sends e-mail and password as typed, and an empty form unchanged', () => {
    const onLogin = renderLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.changeText(screen.getByTestId('login-email'), ' staff@quorvel.test ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'hockey123');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(onLogin.mock.calls).toEqual([
      ['', ''],
      [' staff@quorvel.test ', 'hockey123'],
    ]);
  });

  // The cases sit on both sides of the threshold: 9 presses keep the form, 10 open the token
  // entry, and 12 show that further presses do not close it.
  it.each([
    [9, false],
    [10, true],
    [12, true],
  ])('after %i presses on the logo shows the token entry: %s', (presses, tokenEntry) => {
    renderLogin();
    pressLogo(presses);
    expect(screen.queryByTestId('login-token') !== null).toBe(tokenEntry);
    expect(screen.queryByTestId('login-email') !== null).toBe(!tokenEntry);
  });

  it('logs in with a pasted token, or with the credentials typed before when the token is empty', () => {
    const onLogin = renderLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    pressLogo(10);
    // The token is still empty here, so the call carries '' as its third argument instead of
    // leaving it out.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.changeText(screen.getByTestId('login-token'), 'pasted');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(onLogin.mock.calls).toEqual([
      ['a@b.c', 'pw', ''],
      ['a@b.c', 'pw', 'pasted'],
    ]);
  });

  it('brings the credentials back with CANCEL and counts the presses from zero again', () => {
    renderLogin();
    pressLogo(10);
    fireEvent.press(screen.getByTestId('login-cancel'));
    expect(screen.getByTestId('login-email')).toBeTruthy();
    // Had CANCEL kept the count, these 9 presses would make 19 and open the entry again.
    pressLogo(9);
    expect(screen.queryByTestId('login-token')).toBeNull();
  });

  it('is busy and cannot be pressed while logging in', () => {
    const onLogin = renderLogin({ isLoggingIn: true });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
  });

  // The first two errors carry an `action` and get the fixed text, even where a `message` is
  // present; the third has only a `message`, which is shown as it is.
  it.each([
    ['a failure of the REST client', { statusCode: 401, action: 'LOGIN_FAILURE' }, 'Login unsuccessful!'],
    [
      'a time-out of the REST client',
      { message: 'PROMISE TIMEOUT', action: 'LOGIN_FAILURE', request: {} },
      'Login unsuccessful!',
    ],
    ['a failure with its own message', { message: 'Account locked' }, 'Account locked'],
  ])('shows %s', (_label, loginError, text) => {
    renderLogin({ loginError });
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
  });
});
