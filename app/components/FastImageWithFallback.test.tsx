/*
 * Tests which box is drawn for each state of a picture: the picture itself, the loading overlay,
 * the club placeholder or the plain grey box. The tests play the part of the image library by
 * taking the Image element from the tree and calling its onLoadStart, onLoadEnd and onError props
 * themselves. Rerenders with another source then check when the stored flags are kept and when
 * they are dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { MUTED_COLOR_LIGHTER } from './colors';
import { CLUB_PLACEHOLDER, FastImageWithFallback } from './FastImageWithFallback';

/**
 * Looked up anew on each call, since a redraw can replace the element and its handlers. It throws
 * unless exactly one Image is mounted.
 */
const imageOf = () => screen.UNSAFE_getByType(Image);
const style = { width: 40, height: 40, borderRadius: 20 };

describe('FastImageWithFallback', () => {
  it('shows the cached picture with the given properties and the source priority', () => {
    render(
      <FastImageWithFallback
        source={{ uri: 'https://img/p.jpg', priority: 'high' }}
        style={style}
        resizeMode="contain"
      />,
    );
    const image = imageOf();
    // The priority is taken out of the source record and handed to the Image as a property of its
    // own.
    expect(image.props.source).toEqual({ uri: 'https://img/p.jpg' });
    expect(image.props.priority).toBe('high');
    expect(image.props.contentFit).toBe('contain');
    expect(StyleSheet.flatten(screen.getByTestId('fast-image').props.style)).toMatchObject({
      ...style,
      overflow: 'hidden',
    });
    expect(screen.queryByTestId('fast-image-loading')).toBeNull();
  });

  it('takes a picture resource of the app', () => {
    // Metro gives a picture resource as a number.
    render(<FastImageWithFallback source={42} style={style} />);
    expect(imageOf().props.source).toBe(42);
  });

  it('covers the box with the loading overlay between load start and load end', () => {
    const onLoadEnd = jest.fn();
    render(<FastImageWithFallback source={{ uri: 'https://img/p.jpg' }} style={style} onLoadEnd={onLoadEnd} />);
    // The handler sets state outside an event, so act is needed to have the overlay in the tree
    // before the next line looks for it.
    act(() => imageOf().props.onLoadStart());
    const overlay = screen.getByTestId('fast-image-loading');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      backgroundColor: MUTED_COLOR_LIGHTER,
      position: 'absolute',
    });
    expect(screen.getByTestId('fast-image-spinner')).toBeTruthy();
    act(() => imageOf().props.onLoadEnd());
    expect(screen.queryByTestId('fast-image-loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalled();
  });

  // All three sources give the empty key, whose flags start as failed, so no load event is needed
  // to reach the fallback.
  it.each([{}, { uri: '' }, { uri: null }])('a source %p without uri shows the grey box at once', (source) => {
    render(<FastImageWithFallback source={source} style={style} />);
    expect(screen.queryByTestId('fast-image-loading')).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('fast-image-empty').props.style)).toMatchObject({
      ...style,
      backgroundColor: MUTED_COLOR_LIGHTER,
    });
  });

  it('a source without uri and fallbackType "team" shows the club placeholder at once', () => {
    render(<FastImageWithFallback source={{ uri: '' }} style={style} fallbackType="team" />);
    expect(screen.getByTestId('fast-image-fallback')).toBeTruthy();
    // Here imageOf finds the placeholder, which is drawn with the same Image component as a normal
    // picture.
    expect(imageOf().props.source).toBe(CLUB_PLACEHOLDER);
    expect(screen.queryByTestId('fast-image-loading')).toBeNull();
  });

  it('a picture that fails after the overlay appeared is replaced by the fallback', () => {
    const onError = jest.fn();
    render(
      <FastImageWithFallback
        source={{ uri: 'https://img/bad.jpg' }}
        style={style}
        fallbackType="team"
        onError={onError}
      />,
    );
    act(() => imageOf().props.onLoadStart());
    // No onLoadEnd follows, so the error alone has to take the overlay away.
    act(() => imageOf().props.onError({ error: 'not found' }));
    expect(screen.queryByTestId('fast-image-loading')).toBeNull();
    expect(imageOf().props.source).toBe(CLUB_PLACEHOLDER);
    expect(onError).toHaveBeenCalledWith({ error: 'not found' });
  });

  it('a later valid source shows the picture again', () => {
    const { rerender } = render(<FastImageWithFallback source={{ uri: 'https://img/bad.jpg' }} style={style} />);
    act(() => imageOf().props.onError({ error: 'x' }));
    expect(screen.getByTestId('fast-image-empty')).toBeTruthy();
    // The failure was stored under the uri of bad.jpg; another uri starts with fresh flags and is
    // tried.
    rerender(<FastImageWithFallback source={{ uri: 'https://img/good.jpg' }} style={style} />);
    expect(imageOf().props.source).toEqual({ uri: 'https://img/good.jpg' });
    rerender(<FastImageWithFallback source={{ uri: '' }} style={style} />);
    expect(screen.getByTestId('fast-image-empty')).toBeTruthy();
  });

  it('keeps the flags while only the record changes, not its uri', () => {
    const { rerender } = render(<FastImageWithFallback source={{ uri: 'https://img/p.jpg' }} style={style} />);
    act(() => imageOf().props.onLoadStart());
    // The record is a new object but its uri, and so its key, is the same. Comparing objects
    // instead would drop the loading flag here and the overlay would vanish.
    rerender(<FastImageWithFallback source={{ uri: 'https://img/p.jpg', priority: 'low' }} style={style} />);
    expect(screen.getByTestId('fast-image-loading')).toBeTruthy();
  });
});
