import { act, renderHook } from '@testing-library/react-native';

import { useOrientation } from './useOrientation';
import { addWindowSizeListener, getOrientation } from '../../platform/orientation';

jest.mock('../../platform/orientation', () => ({ getOrientation: jest.fn(), addWindowSizeListener: jest.fn() }));
jest.mock('../../platform/device', () => ({ isTablet: jest.fn(() => true) }));

const getOrientationMock = getOrientation as jest.Mock;
const addListenerMock = addWindowSizeListener as jest.Mock;

describe('useOrientation', () => {
  let answer: (text: string) => void;
  let sizeChanged: () => void;
  const remove = jest.fn();

  beforeEach(() => {
    getOrientationMock.mockImplementation((callback: (text: string) => void) => {
      answer = callback;
    });
    addListenerMock.mockImplementation((listener: () => void) => {
      sizeChanged = listener;
      return remove;
    });
  });

  it('is UNKNOWN until the reader answers, then follows each answer', () => {
    const { result } = renderHook(() => useOrientation());
    expect(result.current[0]).toBe('UNKNOWN');
    expect(getOrientationMock).toHaveBeenCalledTimes(1);
    act(() => answer('PORTRAIT'));
    expect(result.current).toEqual(['PORTRAIT', { isLandscape: false, isPortrait: true, isTablet: true }]);

    act(() => sizeChanged());
    expect(getOrientationMock).toHaveBeenCalledTimes(2);
    act(() => answer('LANDSCAPE-RIGHT'));
    expect(result.current).toEqual(['LANDSCAPE-RIGHT', { isLandscape: true, isPortrait: false, isTablet: true }]);
  });

  it.each<[string, boolean, boolean]>([
    ['PORTRAIT', false, true],
    ['PORTRAIT-UPSIDEDOWN', false, true],
    ['LANDSCAPE-LEFT', true, false],
    ['LANDSCAPE-RIGHT', true, false],
    ['FACE-UP', false, false],
    ['UNKNOWN', false, false],
  ])('%s: landscape %p, portrait %p', (text, isLandscape, isPortrait) => {
    const { result } = renderHook(() => useOrientation());
    act(() => answer(text));
    expect(result.current[1]).toMatchObject({ isLandscape, isPortrait });
  });

  it('removes the listener and ignores late answers when the screen goes away', () => {
    const { result, unmount } = renderHook(() => useOrientation());
    unmount();
    expect(remove).toHaveBeenCalled();
    act(() => answer('PORTRAIT'));
    expect(result.current[0]).toBe('UNKNOWN');
  });
});
