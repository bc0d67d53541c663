/*
 * Exercises the rating modal, the rating button and the record lookup against one shared player,
 * game and five-step template. The modal cases render through a real store with fetch replaced, so
 * a press on OK runs through the save action and the slice before the request body and the
 * callback are checked. The button's state and the lookup functions are called directly and
 * compared as plain values. The shared game names its away side by qvId alone, so matching and
 * submitting both have to fall back from `_id`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { LIGHT_BG, MUTED_COLOR_LIGHTER } from '../../components/colors';
import { qvColorTransitionFilter } from '../../components/helpers/scale';
import { configureStore } from '../../core/store/store';
import { routeFetch } from '../../../test/helpers/fetchStub';
import { areRecordsLoading, ratingLookup } from './lookup';
import { RatingButton, ratingButtonState } from './RatingButton';
import { RatingModal, type RatingModalProps } from './RatingModal';
import type { RatingRecord } from './types';

/**
 * Five values make the scale position of a value its number minus one, so 4 sits at index 3 of 5
 * in the colour checks.
 */
const template = { _id: 'tpl', playerCanRate: true, ratingSchema: { type: 'numeric', values: [1, 2, 3, 4, 5] } };
const pia = { _id: 'player-1', firstName: 'Pia', lastName: 'Player', playerPosition: 'FORWARD' };
const game = {
  date: '2024-11-02',
  home: { _id: 'team-north', name: 'Hawks' },
  away: { qvId: 'qv-lake', name: 'Lynx' },
};

/**
 * Given props are spread last and so win over the defaults. The merged props are returned so that
 * a test can rerender with the same object references and change a single prop; new references
 * alone would make the modal drop its draft.
 */
function renderModal(props: Partial<RatingModalProps> = {}) {
  const onDismiss = jest.fn();
  const onRatingValueUpdated = jest.fn();
  const all: RatingModalProps = {
    isVisible: true,
    onDismiss,
    onRatingValueUpdated,
    ratingTemplate: template,
    game,
    player: pia,
    ...props,
  };
  // The modal saves through the store, as every rating save does.
  const store = configureStore();
  // Passed as the wrapper rather than rendered inline, so a rerender keeps the same provider and
  // store around the modal.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = render(<RatingModal {...all} />, { wrapper });
  return { ...view, store, onDismiss, onRatingValueUpdated, props: all };
}

/**
 * A style prop may be a nested array. It is flattened and merged from left to right, so the later
 * entry wins as it does on screen.
 */
const flatStyle = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

describe('RatingModal', () => {
  it('fills the chosen value with its scale colour and leaves the others light', () => {
    renderModal({ ratingValue: { player: pia, rating: { type: 'numeric', value: 4 } } });
    expect(flatStyle('rating-value-4').backgroundColor).toBe(qvColorTransitionFilter(3, 5));
    expect(flatStyle('rating-value-2').backgroundColor).toBe(LIGHT_BG);
  });

  it('saves the value and comment and hands them back; a side without _id goes by its qvId', async () => {
    const requests = routeFetch([[/player-rating\/records$/, { _id: 'rec' }]]);
    // No stored rating is given, so the draft starts as the player alone and the value and comment
    // both come from the presses below.
    const { onRatingValueUpdated } = renderModal({ line: { player: pia, value: 'line_2' } });
    fireEvent.press(screen.getByTestId('rating-value-3'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Strong on the puck');
    // Awaiting act lets the save promise and the callback chained to it settle before the checks
    // run.
    await act(async () => fireEvent.press(screen.getByTestId('rating-ok')));
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    // The player goes out without playerPosition, and the away side's qvId is sent under `_id`.
    expect(JSON.parse(requests[0].body ?? '{}')).toEqual({
      templateId: 'tpl',
      game: { home: { _id: 'team-north', name: 'Hawks' }, away: { _id: 'qv-lake', name: 'Lynx' }, date: '2024-11-02' },
      player: { _id: 'player-1', firstName: 'Pia', lastName: 'Player' },
      comment: 'Strong on the puck',
      ratingValue: { type: 'numeric', value: 3 },
      line: 'line_2',
    });
    // The callback receives the modal's own draft, with the full player object, not the trimmed
    // copy from the request.
    expect(onRatingValueUpdated).toHaveBeenCalledWith(
      { player: pia, rating: { type: 'numeric', value: 3 }, comment: 'Strong on the puck' },
      'line_2',
    );
  });

  it('clears the value when the chosen one is tapped again and sends the type alone', async () => {
    const requests = routeFetch([[/player-rating\/records$/, {}]]);
    renderModal({ ratingValue: { player: pia, rating: { type: 'numeric', value: 2 } } });
    fireEvent.press(screen.getByTestId('rating-value-2'));
    await act(async () => fireEvent.press(screen.getByTestId('rating-ok')));
    const body = JSON.parse(requests[0].body ?? '{}');
    // Tapping 2 while 2 is chosen turns the rating into the type without a value, so the stored 2
    // is not sent again.
    expect(body.ratingValue).toEqual({ type: 'numeric' });
    expect(body.line).toBe('');
    // The comment was left undefined, and JSON leaves undefined properties out of the body.
    expect(body).not.toHaveProperty('comment');
  });

  it('hides the values of an absent player but still saves the comment with the stored rating', async () => {
    const requests = routeFetch([[/player-rating\/records$/, {}]]);
    renderModal({
      line: { player: pia, value: 'sick' },
      ratingValue: { player: pia, rating: { type: 'numeric', value: 5 } },
    });
    // The line 'sick' disallows rating, which removes the buttons but leaves the stored 5 in the
    // draft; the request below still carries it.
    expect(screen.queryByTestId('rating-value-1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Flu');
    await act(async () => fireEvent.press(screen.getByTestId('rating-ok')));
    expect(JSON.parse(requests[0].body ?? '{}')).toMatchObject({
      comment: 'Flu',
      ratingValue: { type: 'numeric', value: 5 },
      line: 'sick',
    });
  });

  it('does nothing on OK for a game without an away side', async () => {
    const requests = routeFetch([]);
    // Both sides are needed to name a game, so confirm returns before it dispatches anything.
    renderModal({ game: { date: '2024-11-02', home: { _id: 'team-north' } } });
    await act(async () => fireEvent.press(screen.getByTestId('rating-ok')));
    expect(requests).toHaveLength(0);
  });

  it('blocks both buttons while saving and stays open with its values after a failure', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    // The promise stays pending until the test rejects it, which holds the modal in its saving
    // state. The reject function is captured when fetch is called, so fail has an effect only
    // after the first press on OK.
    global.fetch = jest.fn(() => new Promise((_, reject) => (fail = reject))) as unknown as typeof fetch;
    const { onDismiss, onRatingValueUpdated } = renderModal();
    fireEvent.press(screen.getByTestId('rating-value-1'));
    await act(async () => fireEvent.press(screen.getByTestId('rating-ok')));
    expect(screen.getByTestId('rating-saving')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-cancel'));
    // A second OK during the save must not send a second request, hence the single fetch call
    // expected below.
    fireEvent.press(screen.getByTestId('rating-ok'));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('rating-saving')).toBeNull();
    expect(onRatingValueUpdated).not.toHaveBeenCalled();
    // The tapped 1 is still filled with the colour of index 0, which shows that the failure did
    // not reset the draft.
    expect(flatStyle('rating-value-1').backgroundColor).toBe(qvColorTransitionFilter(0, 5));
  });

  it('starts over when opened for another game', () => {
    const { rerender, props } = renderModal();
    fireEvent.press(screen.getByTestId('rating-value-5'));
    // The player keeps its reference and only the game object differs, so this checks that the
    // game alone is enough to discard the tapped 5.
    rerender(<RatingModal {...props} game={{ ...game, date: '2024-11-09' }} />);
    expect(flatStyle('rating-value-5').backgroundColor).toBe(LIGHT_BG);
  });
});

describe('rating button', () => {
  const rated = (value: number) => ({ player: pia, rating: { type: 'numeric', value } });
  const goalie = { playerPosition: 'GOALIE' };
  // Columns are the case name, player, rating, line, loading flag, expected colour and expected
  // content. A 9 is not in the template, so it keeps its text but gets the muted colour. 'line_1'
  // is not among the goalie options, and an unknown line does not forbid rating, so that goalie
  // keeps the colour of a 2.
  it.each([
    ['rated 1', pia, rated(1), undefined, false, qvColorTransitionFilter(0, 5), { kind: 'text', text: '1' }],
    ['rated 5', pia, rated(5), undefined, false, qvColorTransitionFilter(4, 5), { kind: 'text', text: '5' }],
    ['not rated', pia, undefined, undefined, false, MUTED_COLOR_LIGHTER, { kind: 'text', text: '?' }],
    ['a value off the scale', pia, rated(9), undefined, false, MUTED_COLOR_LIGHTER, { kind: 'text', text: '9' }],
    ['an injured skater', pia, rated(3), 'injured', false, MUTED_COLOR_LIGHTER, { kind: 'cross' }],
    [
      'a starting goalie',
      goalie,
      rated(2),
      'starting_goalie',
      false,
      qvColorTransitionFilter(1, 5),
      { kind: 'text', text: '2' },
    ],
    [
      'a skater line on a goalie',
      goalie,
      rated(2),
      'line_1',
      false,
      qvColorTransitionFilter(1, 5),
      { kind: 'text', text: '2' },
    ],
    ['loading', pia, rated(3), undefined, true, qvColorTransitionFilter(2, 5), { kind: 'spinner' }],
  ])('%s', (_, who, value, line, loading, color, content) => {
    // The table holds bare line values; they are wrapped here into the entry shape that records
    // use, and undefined stays undefined for no line.
    const state = ratingButtonState(who, value, line ? { player: pia, value: line } : undefined, template, loading);
    expect(state.color).toBe(color);
    expect(state.content).toEqual(content);
  });

  it('is muted without a template', () => {
    expect(ratingButtonState(pia, rated(3), undefined, null, false).color).toBe(MUTED_COLOR_LIGHTER);
  });

  // While records load the stored rating is not known yet, so the button must not react to a
  // press.
  it.each([
    [true, 0],
    [false, 1],
  ])('with records loading %p it takes %p presses', (loading, presses) => {
    const onPress = jest.fn();
    render(<RatingButton player={pia} ratingTemplate={template} loading={loading} onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('rating lookup', () => {
  // Another rater's value of 1 comes first in the ratings, so a lookup that ignored the rater
  // would return 1 instead of the given value.
  const record = (away: { _id?: string; qvId?: string }, value: number): RatingRecord => ({
    _id: `rec-${value}`,
    game: { home: { _id: 'team-north' }, away, date: '2024-11-02' },
    lines: [{ player: { _id: 'player-1' }, value: 'line_1' }],
    ratings: [
      { rater: { _id: 'someone-else' }, ratingValues: [{ player: { _id: 'player-1' }, rating: { value: 1 } }] },
      { rater: { _id: 'user-staff' }, ratingValues: [{ player: { _id: 'player-1' }, rating: { value } }] },
    ],
  });

  it('finds the record of a side without _id by its qvId, taking the first record of the game', () => {
    // The first record has an away side with a different id and is skipped. The second and third
    // both match the game, and the search stops at the second, giving 4 and not 5.
    const records = [record({ _id: 'team-lake' }, 2), record({ qvId: 'qv-lake' }, 4), record({ qvId: 'qv-lake' }, 5)];
    const found = ratingLookup(records, game, 'user-staff', 'player-1');
    expect(found.ratingValue?.rating?.value).toBe(4);
    expect(found.line?.value).toBe('line_1');
  });

  it('gives nothing for another rater or a game without record', () => {
    expect(ratingLookup([record({ qvId: 'qv-lake' }, 4)], game, 'user-other', 'player-1').ratingValue).toBeUndefined();
    expect(ratingLookup([], game, 'user-staff', 'player-1')).toEqual({});
  });

  // The third row holds a record of a different game: it does not end the loading of this one.
  it.each([
    [true, [], true],
    [true, [record({ qvId: 'qv-lake' }, 3)], false],
    [true, [record({ _id: 'team-lake' }, 3)], true],
    [false, [], false],
  ])('fetching %p with records %j: loading %p', (fetching, records, loading) => {
    expect(areRecordsLoading(fetching, records, game)).toBe(loading);
  });
});
