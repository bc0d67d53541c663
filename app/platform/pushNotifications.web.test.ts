/*
 * Checks that the browser variant resolves to an empty device token and stays quiet on the
 * console.
 */
import { pushNotifications } from './pushNotifications.web';

describe('push notifications in the browser', () => {
  it('has no device token and says nothing about it', async () => {
    // Spying before the call catches whatever it logs.
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    await expect(pushNotifications.getDeviceToken()).resolves.toBe('');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
