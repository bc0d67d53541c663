/*
 * Drives the rating form against a real store and a stubbed fetch, and judges it mainly by the
 * request bodies it sends. Each test renders through one helper, which also captures the header
 * options, and then moves a fake clock to control both the comment delay and the time the server
 * takes to answer. The central rule under test is that a player has at most one save under way and
 * that the last state sent is the newest one. Presses that send a request sit in an async act so
 * that the promises they start can settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { configureStore } from '../../core/store/store';
import { advance } from '../../../test/helpers/timers';
import { stubFetch, type StubAnswer } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { DoPlayerRating } from './DoPlayerRatingScreen';
import { ratedGame, rater, seedRatedGame } from '../../../test/helpers/ratingFixtures';

type Options = { headerRight?: () => ReactElement<{ testID?: string }> };

/**
 * The answers are handed to the fetch stub in order, so a test describes just the first response
 * it cares about. By default the form opens on the forward, whom the fixture gives a rating of 3
 * and the comment "Quick".
 */
function renderForm(initId = 'r-fwd', ...answers: StubAnswer[]) {
  const fetched = stubFetch(...answers);
  const store = configureStore();
  const options: Options = {};
  // Merges each setOptions call into one object, as the form calls it again when saving starts or
  // ends. Tests then read the latest header from it.
  const navigation = { setOptions: jest.fn((o: Options) => Object.assign(options, o)), goBack: jest.fn() };
  const route = { key: 'k', name: 'DoPlayerRating' as const, params: { initId, game: ratedGame } };
  const view = renderWithStore(
    // The screen reads only what these stand-ins give.
    <DoPlayerRating route={route} navigation={navigation as never} />,
    rater,
    store,
  );
  // Seeding comes after the render, so the mounted form has to pick the data up from the store.
  // act flushes that update before the test goes on.
  act(() => seedRatedGame(store));
  // A function, not an array, so each call reads the requests made up to that moment.
  const bodies = () => fetched.requests.map((request) => JSON.parse(request.body ?? '{}'));
  return { ...view, store, bodies, navigation, options };
}

/**
 * No real header is mounted, so this calls the captured function and looks at the test id of the
 * element it returns.
 */
const headerShowsSaving = (options: Options) => options.headerRight!().props.testID === 'rating-form-saving';

// Must be in place before the form renders, or the comment delay would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DoPlayerRating', () => {
  it('saves a tapped value at once with the route game, the player and his line and comment', async () => {
    const { bodies } = renderForm();
    const card = within(screen.getByTestId('rating-form-player-r-fwd'));
    expect(card.getByText('(#19) Finn Hawk')).toBeTruthy();
    expect(card.getByText('FORWARD  / Left')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-5')));
    // An exact comparison of the list shows two things: one request went out without any waiting,
    // and it carried the untouched line and comment along.
    expect(bodies()).toEqual([
      {
        templateId: 'tpl',
        game: ratedGame,
        player: { _id: 'r-fwd', firstName: 'Finn', lastName: 'Hawk' },
        ratingValue: { type: 'numeric', value: 5 },
        line: 'line_1',
        comment: 'Quick',
      },
    ]);
  });

  it('clears the rating when the selected value is tapped again and saves without it', async () => {
    const { bodies, store } = renderForm();
    await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-3')));
    // JSON leaves out properties that are undefined, so a cleared rating shows up as a missing
    // key.
    expect(bodies()[0]).not.toHaveProperty('ratingValue');
    const own = store.getState().playerRating.gameRating?.ratings[0].ratingValues[0];
    expect(own?.rating).toBeUndefined();
  });

  it('saves a comment once, 500 ms after the last keystroke, without changing the rating shown', async () => {
    const { bodies } = renderForm();
    fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Qu');
    await advance(300);
    fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Quicker');
    // The second keystroke restarted the wait. At 300 + 499 = 799 ms the first timer would long
    // have fired if it had not been cancelled.
    await advance(499);
    expect(bodies()).toEqual([]);
    // The 500th millisecond after the last keystroke triggers the save.
    await advance(1);
    expect(bodies()).toEqual([
      expect.objectContaining({ comment: 'Quicker', ratingValue: { type: 'numeric', value: 3 } }),
    ]);
    expect(screen.getByTestId('rating-form-value-3').props.accessibilityState).toEqual({ selected: true });
  });

  it('a comment save whose timer fires after a value tap sends the tapped value, not the older one', async () => {
    const { bodies } = renderForm();
    fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Better');
    await advance(200);
    await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-1')));
    await advance(500);
    // The tap sends the typed text at once, although its timer is still running. That timer fires
    // 300 ms after the tap and sends the state again; had it kept the value from the time of
    // typing, the second row would hold 3.
    expect(bodies().map((body) => [body.ratingValue?.value, body.comment])).toEqual([
      [1, 'Better'],
      [1, 'Better'],
    ]);
  });

  it('ignores taps while the player saves, and the header shows it is saving', async () => {
    // The first answer takes a second, which leaves room to tap during the save.
    const { bodies, options } = renderForm('r-fwd', { body: {}, delayMs: 1000 });
    await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-5')));
    expect(headerShowsSaving(options)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-2')));
    // Still one request: the tap on 2 was dropped. After the answer the same tap goes through,
    // which shows that the block ends with the save.
    expect(bodies()).toHaveLength(1);
    await advance(1000);
    expect(headerShowsSaving(options)).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-2')));
    expect(bodies()).toHaveLength(2);
  });

  it('marks a failed save not saved, and Retry sends the player as he stands now', async () => {
    // The failure is the one answer given; the retry gets through, as the vanished notice at the
    // end shows.
    const { bodies, store } = renderForm('r-fwd', { status: 500, body: {} });
    await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-4')));
    expect(screen.getByTestId('rating-unsaved')).toBeTruthy();
    // A failed save must leave the saving list too, otherwise taps on this player would stay
    // blocked.
    expect(store.getState().playerRating.savingPlayerIds).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('rating-retry')));
    // The tapped 4 survived the failure in the store, so the retry sends it without another tap.
    expect(bodies()[1]).toMatchObject({ ratingValue: { value: 4 }, comment: 'Quick', line: 'line_1' });
    expect(screen.queryByTestId('rating-unsaved')).toBeNull();
  });

  describe('one save of a player at a time, with late answers', () => {
    // Reduces each body to value and comment, the two parts that can get out of step here.
    const sent = (bodies: () => { ratingValue?: { value?: number }; comment?: string }[]) =>
      bodies().map((body) => [body.ratingValue?.value, body.comment]);

    // Runs the same steps for a success and a failure, because a waiting comment has to go out in
    // both cases.
    it.each([
      ['answers', { body: {}, delayMs: 2000 }],
      ['fails', { status: 500, body: {}, delayMs: 2000 }],
    ])(
      'a comment typed while the value save is unanswered goes once that save %s, with the value and the comment',
      async (_outcome, answer) => {
        const { bodies, store } = renderForm('r-fwd', answer);
        await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-5')));
        fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Quick hands');
        await advance(500);
        // The older save is still out: a second save now could reach the server after it, or be
        // overtaken by it, and the server keeps the last one whole.
        expect(sent(bodies)).toEqual([[5, 'Quick']]);
        // 500 + 1500 = 2000 ms, the moment the first answer arrives and the waiting save may
        // start.
        await advance(1500);
        expect(sent(bodies)).toEqual([
          [5, 'Quick'],
          [5, 'Quick hands'],
        ]);
        expect(store.getState().playerRating.savingPlayerIds).toEqual([]);
        // Holds for the failing case too: the later successful save carried the whole state, so
        // nothing is left unsaved.
        expect(store.getState().playerRating.unsavedPlayerIds).toEqual([]);
      },
    );

    it('of several comment saves waiting, only the latest text goes', async () => {
      const { bodies } = renderForm('r-fwd', { body: {}, delayMs: 3000 });
      await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-2')));
      // Each pause of 600 ms outlasts the 500 ms delay, so three comment saves come due within
      // 1800 ms, while the first request is out for 3000 ms.
      for (const text of ['Sharp', 'Sharp passes', 'Sharp passes, slow back']) {
        fireEvent.changeText(screen.getByTestId('rating-form-comment'), text);
        await advance(600);
      }
      // Brings the clock to 3800 ms, past the first answer. The two intermediate texts must not
      // appear among the requests.
      await advance(2000);
      expect(sent(bodies)).toEqual([
        [2, 'Quick'],
        [2, 'Sharp passes, slow back'],
      ]);
    });

    it('sends nothing more when the waiting state is what the finished save sent', async () => {
      const { bodies } = renderForm('r-fwd', { body: {}, delayMs: 2000 });
      await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-4')));
      // The text is changed and put back, so the state at the end equals what the tap has already
      // sent.
      fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Quick!');
      fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Quick');
      // Passes both the comment timer at 500 ms and the answer at 2000 ms, so a needless second
      // request would have shown up by now.
      await advance(2500);
      expect(sent(bodies)).toEqual([[4, 'Quick']]);
    });

    it('saves of two players do not wait for each other', async () => {
      const { bodies } = renderForm('r-fwd', { body: {}, delayMs: 2000 });
      await act(async () => fireEvent.press(screen.getByTestId('rating-form-value-5')));
      // The defenseman comes just before the forward in the order, so one step back reaches him.
      fireEvent.press(screen.getByTestId('rating-form-previous'));
      fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Solid');
      // At 500 ms the forward's save still has 1500 ms to go, yet the defenseman's comment is
      // already sent.
      await advance(500);
      expect(bodies().map((body) => [body.player._id, body.comment])).toEqual([
        ['r-fwd', 'Quick'],
        ['r-def', 'Solid'],
      ]);
    });
  });

  it('offers no values to a suspended player, who can still get a comment', async () => {
    const { bodies } = renderForm('r-out');
    expect(screen.queryByTestId('rating-form-value-1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('rating-form-comment'), 'Serving a ban');
    await advance(500);
    // His line is sent as 'suspended', the same value that takes the rating buttons away.
    expect(bodies()).toEqual([expect.objectContaining({ comment: 'Serving a ban', line: 'suspended' })]);
    expect(bodies()[0]).not.toHaveProperty('ratingValue');
  });

  it('steps through goalies, defensemen and forwards by line; an unknown first id shows no card', () => {
    // An id outside the order gives position -1, which disables the back arrow and makes the first
    // press of the forward arrow land on index 0.
    renderForm('nobody');
    expect(screen.queryByTestId(/^rating-form-player-/)).toBeNull();
    expect(screen.getByTestId('rating-form-previous').props.accessibilityState).toMatchObject({ disabled: true });
    const seen: string[] = [];
    // Four presses for four players: the positions run through 0, 1, 2 and 3.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByTestId('rating-form-next'));
      seen.push(screen.getByTestId(/^rating-form-player-/).props.testID);
    }
    expect(seen.map((id) => id.replace('rating-form-player-', ''))).toEqual(['r-gk', 'r-def', 'r-fwd', 'r-out']);
    // At index 3 of 4 the forward arrow is disabled, so the list does not wrap round to the start.
    expect(screen.getByTestId('rating-form-next').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
