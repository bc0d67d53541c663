export { useAsync, type AsyncState } from './useAsync';
export { dataFetchReducer, type FetchState } from './dataFetch';
export { useDataApi } from './useDataApi';
export { usePostApi } from './usePostApi';
export { useDebounce } from './useDebounce';
export { useIsMounted } from './useIsMounted';
export { usePrevious } from './usePrevious';
export { useShallowEqualSelector } from './useShallowEqualSelector';
export { useOrientation, type OrientationFlags } from './useOrientation';
