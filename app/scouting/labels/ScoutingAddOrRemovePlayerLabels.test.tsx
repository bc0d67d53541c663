/*
 * Drives the label screen through loading, applying and failing, with the two list requests mocked
 * and a store that only records actions. showLabels renders the screen inside Harness, which also
 * draws the header part the screen hands to setOptions, so a test can press it. The recorded
 * actions and the navigation mock come back for the checks afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';

import { CALL_API } from '../../core/api/api';
import { getListLabels, updateListLabel } from './labels';
import { ScoutingAddOrRemovePlayerLabels } from './ScoutingAddOrRemovePlayerLabels';
import { queryWrapper } from '../../../test/helpers/queryClient';

// Everything else in the module stays real; only the two requests are replaced.
jest.mock('./labels', () => ({
  ...jest.requireActual('./labels'),
  getListLabels: jest.fn(),
  updateListLabel: jest.fn(),
}));
// Pins the season, so the 2024 expected below doesn't depend on the day the tests run.
jest.mock('../../components/helpers/season', () => ({ getCurrentSeason: () => 2024 }));

const player = { _id: 'p1', firstName: 'Ann', lastName: 'Berg', labels: [{ _id: 'l-on' }] };
/**
 * Deliberately not in the expected order: the player's own list comes second here and one list has
 * no label, so the order test can't pass without sorting.
 */
const lists = [
  { _id: 'l-new', label: { name: 'Prospects', color: '#00ff00' } },
  { _id: 'l-on', label: { name: 'watch' } },
  { _id: 'l-plain' },
];

type HeaderRight = () => ReactElement | null;

/** The screen with its header's right side drawn beside it, as the navigator would. */
function Harness({ navigation, route }: { navigation: { goBack: () => void }; route: object }) {
  // Wrapped in an object because a bare function given to a state setter would be called as an
  // updater.
  const [headerRight, setHeaderRight] = useState<{ draw: HeaderRight } | null>(null);
  // Keeps one navigation object across renders. setOptions renders Harness again, and a new object
  // each time could set off the screen's effects over and over.
  const withOptions = useMemo(
    () => ({
      ...navigation,
      setOptions: (options: { headerRight: HeaderRight }) => setHeaderRight({ draw: options.headerRight }),
    }),
    [navigation],
  );
  return (
    <>
      <ScoutingAddOrRemovePlayerLabels navigation={withOptions as never} route={route as never} />
      {headerRight ? headerRight.draw() : null}
    </>
  );
}

function showLabels() {
  const actions: unknown[] = [];
  // The middleware never calls next, so an action is recorded and goes no further: no request is
  // made.
  const store = createStore(
    (state = {}) => state,
    applyMiddleware(() => () => (action) => {
      actions.push(action);
      return action;
    }),
  );
  const navigation = { goBack: jest.fn() };
  const route = { key: 'labels', name: 'ScoutingAddOrRemovePlayerLabels', params: { player } };
  render(
    <Provider store={store}>
      <Harness navigation={navigation} route={route} />
    </Provider>,
    { wrapper: queryWrapper() },
  );
  return { navigation, actions };
}

// Resetting drops the failure a previous test set up, and both requests succeed again by default.
beforeEach(() => {
  (getListLabels as jest.Mock).mockReset().mockResolvedValue(lists);
  (updateListLabel as jest.Mock).mockReset().mockResolvedValue(undefined);
});

describe('ScoutingAddOrRemovePlayerLabels', () => {
  it('lists the marked lists first, applies the changes, reloads the player and goes back', async () => {
    const { navigation, actions } = showLabels();
    // Checked before anything is awaited, while the lists are still pending.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await screen.findByTestId('player-labels');
    expect(getListLabels).toHaveBeenCalledWith(2024);
    const order = screen.getAllByTestId(/^label-row-l-[a-z]+$/).map((row) => row.props.testID);
    expect(order).toEqual(['label-row-l-on', 'label-row-l-plain', 'label-row-l-new']);
    expect(screen.getByText('Scouting Department')).toBeTruthy();
    expect(screen.getByTestId('label-row-l-on-done')).toBeTruthy();

    fireEvent.press(screen.getByTestId('label-row-l-new'));
    fireEvent.press(screen.getByTestId('label-row-l-on'));
    // The async act waits for the promises started by the press before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('labels-apply')));
    // The arguments are the players, the lists to add, the lists to remove and the season. The
    // player goes without his `labels`.
    expect(updateListLabel).toHaveBeenCalledWith(
      [{ firstName: 'Ann', lastName: 'Berg', _id: 'p1' }],
      ['l-new'],
      ['l-on'],
      2024,
    );
    expect(actions).toContainEqual(expect.objectContaining({ playerId: 'p1', [CALL_API]: expect.anything() }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('stays open with a message when Apply fails, and does not reload the player', async () => {
    (updateListLabel as jest.Mock).mockRejectedValue(new Error('503'));
    const { navigation, actions } = showLabels();
    await screen.findByTestId('player-labels');
    // Nothing was toggled, yet Apply still sends the request, which is how the failure comes
    // about.
    await act(async () => fireEvent.press(screen.getByTestId('labels-apply')));
    expect(screen.getByTestId('labels-apply-failed')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
    expect(screen.getByText('Apply')).toBeTruthy();
  });

  it('offers Retry when the lists cannot be loaded', async () => {
    // Fails only the first call; Retry then gets the lists from beforeEach, which makes two calls
    // in total.
    (getListLabels as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    showLabels();
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('player-labels')).toBeTruthy();
    expect(getListLabels).toHaveBeenCalledTimes(2);
  });
});
