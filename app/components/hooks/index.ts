/** @public */
export { useAsync } from './useAsync';
export { useDebounce } from './useDebounce';
/** @public */
export { useIsMounted } from './useIsMounted';
/** @public */
export { usePrevious } from './usePrevious';
export { useOrientation } from './useOrientation';
