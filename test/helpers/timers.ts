import { act } from '@testing-library/react-native';

/** Moves Jest's fake clock on inside act(), letting the effects it triggers settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
