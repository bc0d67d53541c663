import { useEffect, useRef } from 'react';

/** The value passed at the previous render; undefined at the first. */
export function usePrevious<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  useEffect(() => {
    previous.current = value;
  });
  // Reading the ref during render is the point: it holds what the last committed render was given.
  // eslint-disable-next-line react-hooks/refs
  return previous.current;
}
