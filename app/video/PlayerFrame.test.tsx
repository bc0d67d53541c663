/*
 * Checks how the frame behaves inline and in full screen, and that it shares its player with
 * whatever it draws as the video. Each test renders the frame around a player built from the
 * context's default value, with spies for the two things the close button can do.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { PlayerFrame } from './PlayerFrame';
import { VideoPlayerContext, type VideoPlayerContextValue } from './useVideoPlayer';

/**
 * Only the full screen flag, the toggle and the height are replaced; the rest stays as the context
 * supplies it.
 */
function framePlayer(fullscreen: boolean): VideoPlayerContextValue {
  // Rendered without a provider, the hook returns the default value of the context.
  const base = renderHook(() => useContext(VideoPlayerContext)).result.current;
  return { ...base, state: { ...base.state, fullscreen }, toggleFS: jest.fn(), inlineHeight: 180 };
}

/**
 * Stands in the video's place and reads the height from the context, so it shows 180 only if the
 * frame provides the player it was given.
 */
function PlayerTitle() {
  const player = useContext(VideoPlayerContext);
  return <Text testID="player-height">{player.inlineHeight}</Text>;
}

function renderFrame(fullscreen: boolean) {
  const player = framePlayer(fullscreen);
  const onClose = jest.fn();
  render(
    <PlayerFrame
      player={player}
      testID="frame"
      backgroundColor="white"
      onClose={onClose}
      closeTestID="frame-close"
      renderVideo={(closeButton) => (
        <>
          {closeButton}
          <PlayerTitle />
        </>
      )}
    >
      <Text testID="below">below</Text>
    </PlayerFrame>,
  );
  return { player, onClose };
}

describe('PlayerFrame', () => {
  it.each([
    ['inline, close closes the screen and the content below shows', false, 'onClose', true],
    ['in full screen, close leaves full screen and the content below is hidden', true, 'toggleFS', false],
  ] as const)('%s', (_label, fullscreen, closes, belowShown) => {
    const { player, onClose } = renderFrame(fullscreen);
    fireEvent.press(screen.getByTestId('frame-close'));
    // The same button must call one handler and leave the other alone, so the spies are ordered by
    // the expected one.
    const [called, notCalled] = closes === 'onClose' ? [onClose, player.toggleFS] : [player.toggleFS, onClose];
    expect(called).toHaveBeenCalledTimes(1);
    expect(notCalled).not.toHaveBeenCalled();
    expect(screen.queryByTestId('below') !== null).toBe(belowShown);
  });

  it("gives the video the frame's player", () => {
    renderFrame(false);
    expect(screen.getByTestId('player-height')).toHaveTextContent('180');
  });
});
