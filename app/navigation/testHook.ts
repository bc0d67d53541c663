import { DEV_TOOLS_ENABLED } from '../core/config';
import { navigationContainerRef, routeHelpers } from './routeHelpers';

type HelperName = keyof typeof routeHelpers;

type TestHookGlobals = {
  __openRoute?: (helper: HelperName, params: never) => void;
  __rootRoutes?: () => { name: string; params?: object }[];
};

/** Builds for development and the browser tests only; a production build never installs it. */
const TEST_HOOK_ENABLED = DEV_TOOLS_ENABLED;

/**
 * Lets browser tests call the route helpers and read the root stack's routes, as the feature
 * screens would once they exist. Returns the removal.
 */
export function installRouteTestHook(): () => void {
  if (!TEST_HOOK_ENABLED) return () => undefined;
  const scope = globalThis as TestHookGlobals;
  scope.__openRoute = (helper, params) => {
    const open = routeHelpers[helper] as ((p: never) => void) | undefined;
    open?.(params);
  };
  scope.__rootRoutes = () => {
    const state = navigationContainerRef.isReady() ? navigationContainerRef.getRootState() : undefined;
    return (state?.routes ?? []).map(({ name, params }) => ({ name, params }));
  };
  return () => {
    delete scope.__openRoute;
    delete scope.__rootRoutes;
  };
}
