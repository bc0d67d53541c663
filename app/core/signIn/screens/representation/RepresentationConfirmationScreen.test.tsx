/*
 * Plays the part of the store for the unconnected `RepresentationConfirmation`: the tests change
 * its props by hand and record its callbacks in mocks. `renderScreen` takes it through one fetch,
 * by raising and then lowering the fetching flag, because the component acts on that change and
 * not on the flag's value. Most cases then press options and buttons by test ID and check the
 * calls sent out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Representation, RepresentationConflict } from '../../../types';
import {
  RepresentationConfirmation,
  sentenceCase,
  type RepresentationConfirmationProps,
} from './RepresentationConfirmationScreen';

const player = { _id: 'p1' };
/**
 * With the lists below, these four records make three choices: the conflict for Europe, the agency
 * for Sweden, and one for North America, where `u-na` and the confirmed `k-na` share a region.
 */
const unconfirmed: Representation[] = [
  { _id: 'u-na', player, region: 'north-america', type: 'family-represented' },
  {
    _id: 'u-se',
    player,
    region: 'europe',
    country: 'sweden',
    type: 'agency',
    agency: { name: 'Nordic' },
    responsibleAgent: { firstName: 'Erik' },
  },
];
const conflicts: RepresentationConflict[] = [
  { _id: 'c-eu', player, filter: { region: 'europe' }, initiatorOrganization: { name: 'Lakeshore' } },
];
/**
 * Shares its region with `u-na`, so accepting the new representation must also remove this one.
 */
const confirmed: Representation[] = [
  { _id: 'k-na', player, region: 'north-america', type: 'agency', agency: { name: 'Blue Line' }, confirmed: true },
];

/** Renders the screen and steps it through the store's fetch of the representations. */
function renderScreen(loaded = true) {
  const calls = { fetch: jest.fn(), confirm: jest.fn(), clear: jest.fn() };
  // This object is kept and changed by `update`, so each change adds to the earlier ones instead
  // of starting again from the defaults.
  const props: RepresentationConfirmationProps = {
    confirmed: [],
    unconfirmed,
    conflicts,
    representationsLoaded: false,
    isFetchingRepresentation: false,
    isConfirmingRepresentation: false,
    fetchPlayerRepresentations: calls.fetch,
    confirmRepresentation: calls.confirm,
    clearTasks: calls.clear,
  };
  const view = render(<RepresentationConfirmation {...props} />);
  const update = (changes: Partial<RepresentationConfirmationProps>) => {
    Object.assign(props, changes);
    view.rerender(<RepresentationConfirmation {...props} />);
  };
  update({ isFetchingRepresentation: true });
  expect(screen.getByText('Fetching representations...')).toBeTruthy();
  // The result arrives in the same update that lowers the flag, since the component reads it at
  // that moment. With `loaded` false the fetch ends without representations, which stands for a
  // failure.
  update({ isFetchingRepresentation: false, representationsLoaded: loaded, confirmed: loaded ? confirmed : [] });
  return { calls, update };
}

describe('representation confirmation', () => {
  it('asks for the player of the tasks and shows one choice per region, sorted', () => {
    const { calls } = renderScreen();
    expect(calls.fetch).toHaveBeenCalledWith('p1');
    // A region without a country comes before the same region with one, so the conflict for Europe
    // is first and Sweden second.
    expect(screen.getByTestId('choice-0')).toHaveTextContent(/^Region: Europe.*Conflict/);
    expect(screen.getByTestId('choice-1')).toHaveTextContent(/^Region: Europe \/ Sweden/);
    expect(screen.getByTestId('choice-2')).toHaveTextContent(
      /Region: North america.*Family-represented.*Agency: Blue Line/,
    );
    expect(screen.getByTestId('choice-0-option-1')).toHaveTextContent(/No, the Agency does not represent me/);
  });

  it('shows an error with Retry instead of choices when the representations could not be fetched', () => {
    const { calls } = renderScreen(false);
    expect(screen.queryByTestId('representation-screen')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    // The first call came from mounting, the second from Retry.
    expect(calls.fetch).toHaveBeenCalledTimes(2);
  });

  it('sends the changes of the accepted options; Confirm does nothing while none is decided', () => {
    const { calls } = renderScreen();
    fireEvent.press(screen.getByTestId('representation-confirm'));
    expect(calls.confirm).not.toHaveBeenCalled();

    // Presses the radio mark, which has its own handler inside the row; other cases press the row
    // itself.
    fireEvent.press(screen.getByTestId('choice-2-option-0-mark'));
    expect(screen.getByTestId('choice-2-option-0')).toHaveTextContent(/Accepted/);
    expect(screen.getByTestId('choice-2-option-1')).toHaveTextContent(/Rejected/);
    fireEvent.press(screen.getByTestId('representation-confirm'));
    // One accepted option gives two changes: the new representation is confirmed and the one it
    // replaces is removed. The undecided choices for Europe and Sweden add nothing.
    expect(calls.confirm).toHaveBeenCalledWith([
      { kind: 'confirm', representation: { _id: 'u-na' } },
      { kind: 'remove', representation: { _id: 'k-na' } },
    ]);
  });

  it('keeps the choices after a failed confirmation, shows the failure and lets the player try again', () => {
    const { calls, update } = renderScreen();
    fireEvent.press(screen.getByTestId('choice-0-option-0'));
    fireEvent.press(screen.getByTestId('representation-confirm'));
    update({ isConfirmingRepresentation: true });
    expect(screen.getByTestId('representation-confirm-busy')).toBeTruthy();
    // The flag falls while the task lists in the props are still filled, which the component takes
    // for a failed confirmation.
    update({ isConfirmingRepresentation: false });

    expect(screen.getByTestId('representation-confirm-failed')).toBeTruthy();
    expect(screen.getByTestId('choice-0-option-0')).toHaveTextContent(/Accepted/);
    fireEvent.press(screen.getByTestId('representation-confirm'));
    expect(calls.confirm).toHaveBeenCalledTimes(2);
    // The second try sends the same changes, so the failure did not alter the choices.
    expect(calls.confirm.mock.calls[1]).toEqual(calls.confirm.mock.calls[0]);
  });

  it('puts both task lists aside with Remind Me Later', () => {
    const { calls } = renderScreen();
    fireEvent.press(screen.getByTestId('representation-later'));
    expect(calls.clear.mock.calls).toEqual([
      ['player:unconfirmed-representations'],
      ['player:representation-conflicts'],
    ]);
  });

  // The rows cover each kind of split and its exceptions: hyphen, underscore, case change,
  // abbreviation, a run of capitals before a word, repeated separators and accented letters.
  it.each([
    ['north-america', 'North america'],
    ['NORTH_AMERICA', 'North america'],
    ['southEast asia', 'South east asia'],
    ['U.S.', 'U.S.'],
    ["cote-d'ivoire", "Cote d'ivoire"],
    ['USAToday  and__more', 'Usa today and more'],
    ['são-tomé', 'São tomé'],
  ])('writes the region %s as %s', (text, expected) => {
    expect(sentenceCase(text)).toBe(expected);
  });

  it('builds the choices from the task lists when no task names the player', () => {
    const fetch = jest.fn();
    // Drops `player` from each task, so there is no ID to fetch with.
    const anonymous = unconfirmed.map(({ player: _player, ...rest }) => rest as Representation);
    render(
      <RepresentationConfirmation
        confirmed={[]}
        unconfirmed={anonymous}
        conflicts={[]}
        representationsLoaded={false}
        isFetchingRepresentation={false}
        isConfirmingRepresentation={false}
        fetchPlayerRepresentations={fetch}
        confirmRepresentation={jest.fn()}
        clearTasks={jest.fn()}
      />,
    );
    // Without a player the choices are ready straight after mounting, with no fetch and no change
    // of the fetching flag.
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('choice-0')).toHaveTextContent(/^Region: Europe \/ Sweden/);
    expect(screen.getByTestId('choice-1')).toHaveTextContent(/^Region: North america/);
    expect(screen.queryByTestId('representation-fetch-failed')).toBeNull();
  });
});
