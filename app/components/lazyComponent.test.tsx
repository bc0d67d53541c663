import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module that arrives when the test says so. */
function deferredModule() {
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        arrive = () => resolve({ Greeting });
        fail = reject;
      }),
  );
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

describe('lazyComponent', () => {
  it('shows the loading placeholder until the code arrives, then the component with its props', async () => {
    const module = deferredModule();
    const LazyGreeting = lazyComponent(module.load, (m) => m.Greeting);
    render(<LazyGreeting name="Pia" />);
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    expect(screen.queryByText('Hello Pia')).toBeNull();
    await act(async () => module.arrive());
    expect(screen.getByText('Hello Pia')).toBeTruthy();
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
  });

  it('shows the given fallback (nothing for header pieces) while loading', async () => {
    const module = deferredModule();
    const LazyGreeting = lazyComponent(module.load, (m) => m.Greeting, null);
    const { toJSON } = render(<LazyGreeting name="Sam" />);
    expect(toJSON()).toBeNull();
    await act(async () => module.arrive());
    expect(screen.getByText('Hello Sam')).toBeTruthy();
  });

  it('loads the code once, and renders at once after it has arrived or been preloaded', async () => {
    const module = deferredModule();
    const LazyGreeting = lazyComponent(module.load, (m) => m.Greeting);
    const preloaded = LazyGreeting.preload();
    await act(async () => {
      module.arrive();
      await preloaded;
    });
    render(<LazyGreeting name="Riley" />);
    expect(screen.getByText('Hello Riley')).toBeTruthy();
    render(<LazyGreeting name="Riley" />);
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('asks for code that failed to arrive again on the next load', async () => {
    const module = deferredModule();
    const LazyGreeting = lazyComponent(module.load, (m) => m.Greeting);
    const first = LazyGreeting.preload();
    module.fail(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    const second = LazyGreeting.preload();
    module.arrive();
    await second;
    expect(module.load).toHaveBeenCalledTimes(2);
    render(<LazyGreeting name="Pia" />);
    expect(screen.getByText('Hello Pia')).toBeTruthy();
  });
});
