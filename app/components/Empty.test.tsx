import { render, screen } from '@testing-library/react-native';

import { Empty } from './Empty';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Icon = ({ name, size, color }: { name: string; size?: number; color?: string }) => (
    <Text testID={`icon-${name}`} style={{ fontSize: size, color }}>
      {name}
    </Text>
  );
  return { __esModule: true, default: Icon };
});

describe('Empty', () => {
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
