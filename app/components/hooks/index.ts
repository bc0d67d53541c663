export { useAsync, type AsyncState } from './useAsync';
export { useDebounce } from './useDebounce';
export { useIsMounted } from './useIsMounted';
export { usePrevious } from './usePrevious';
export { useOrientation, type OrientationFlags } from './useOrientation';
