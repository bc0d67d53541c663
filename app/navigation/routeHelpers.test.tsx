import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { configureStore } from '../core/store';
import { AppNavigator } from './AppNavigator';
import { navigationContainerRef, routeHelpers } from './routeHelpers';

describe('route helpers before the navigator was shown', () => {
  it.each(Object.entries(routeHelpers))('%s does nothing and raises nothing', (_name, open) => {
    expect(() => (open as (params: object) => void)({ game: { date: '2024-01-01' } })).not.toThrow();
  });

  it('leave nothing behind for the navigator once it shows', async () => {
    render(
      <Provider store={configureStore()}>
        <AppNavigator />
      </Provider>,
    );
    await screen.findByTestId('placeholder-AnalyticsHome');
    expect(navigationContainerRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
