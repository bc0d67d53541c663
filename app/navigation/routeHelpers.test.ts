/*
 * Calls each route helper with no navigator rendered, so the null `rootNavigatorRef` must stop it
 * quietly.
 */
import { routeHelpers } from './routeHelpers';

describe('route helpers before the navigator was shown', () => {
  it.each(Object.entries(routeHelpers))('%s does nothing and raises nothing', (_name, open) => {
    expect(() => (open as (params: object) => void)({ game: { date: '2024-01-01' } })).not.toThrow();
  });
});
