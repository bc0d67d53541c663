/*
 * Renders the phone version of the drawing page with the web view replaced by a plain view, whose
 * ref hands back spies. The test fires the load event by hand to show what `send` does before and
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { DrawingPageView, type DrawingPageHandle } from './DrawingPageView';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets its factory refer
 * only to outer variables named that way.
 */
const mockPage = { postMessage: jest.fn(), injectJavaScript: jest.fn() };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: React.forwardRef(function WebView(props: object, ref) {
      React.useImperativeHandle(ref, () => mockPage);
      return React.createElement(View, { ...props, testID: 'web-view' });
    }),
  };
});

describe('DrawingPageView on phones', () => {
  it('drops messages until the page has loaded, then posts them as JSON text, never as script', () => {
    const page = createRef<DrawingPageHandle>();
    render(<DrawingPageView ref={page} />);
    // The quotes and brackets would end a string literal if the text were spliced into script.
    const shapes = { a: { id: 'a', text: "'); alert(1); ('" } };
    act(() => page.current!.send({ type: 'setShapes', shapes }));
    expect(mockPage.postMessage).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('web-view'), 'loadEnd');
    act(() => page.current!.send({ type: 'setShapes', shapes }));
    act(() => page.current!.send({ type: 'clearShapes' }));
    // Exactly two messages: the one sent before loading is not replayed.
    expect(mockPage.postMessage.mock.calls.map(([text]) => JSON.parse(text))).toEqual([
      { type: 'setShapes', shapes },
      { type: 'clearShapes' },
    ]);
    expect(mockPage.injectJavaScript).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view').props.source.html).toContain('drawing-canvas-webview');
  });
});
