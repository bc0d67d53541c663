/*
 * Checks the rule that decides whether a build may start, and the screen shown when it may not.
 * missingServerReason gives null when the app can run and a text otherwise; the last test passes a
 * real reason to the screen, so the two are checked together.
 */
import { render, screen } from '@testing-library/react-native';

import { missingServerReason } from '../config';
import { MissingServer } from './MissingServer';

describe('a build without a server address', () => {
  it.each([
    ['android', '', true],
    ['ios', '', true],
    ['android', 'https://api.quorvel.example', false],
    ['ios', 'http://10.0.2.2:4000', false],
    // The browser build talks to the origin that served it.
    ['web', '', false],
  ])('on %s with API_URL %p is refused: %p', (os, apiUrl, refused) => {
    expect(missingServerReason(os, apiUrl) !== null).toBe(refused);
  });

  it('says what to set instead of starting', () => {
    const reason = missingServerReason('android', '');
    render(<MissingServer reason={reason ?? ''} />);
    expect(screen.getByText('The app cannot start')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_API_URL/)).toBeTruthy();
  });
});
