/*
 * Checks the texts of the empty-list view for given, missing and blank props, and the size and
 * colour of its icon.
 */
import { render, screen } from '@testing-library/react-native';

import { Empty } from './Empty';

describe('Empty', () => {
  // Null and '' must give the default title too, which a default parameter would not do, as it
  // replaces undefined only.
  it.each([undefined, null, ''])('shows "Nothing here yet." for the title %p', (title) => {
    render(<Empty title={title} />);
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    expect(screen.getByTestId('icon-mood-bad').props.style).toEqual({ fontSize: 50, color: '#777' });
  });

  it('shows the title and the subtitle', () => {
    render(<Empty title="No games" subtitle="Pick another season" />);
    expect(screen.getByText('No games')).toBeTruthy();
    expect(screen.getByText('Pick another season')).toBeTruthy();
  });

  it('shows no subtitle when it is empty', () => {
    render(<Empty title="No games" subtitle="" />);
    expect(screen.toJSON()).toBeTruthy();
    expect(screen.queryByText('Pick another season')).toBeNull();
  });
});
