/*
 * Renders the terms screen inside a test store, with a prepared server answer for the acceptance
 * request. The tests press the box, the sentence and the button, then look at the recorded
 * requests and at the `auth` state. A press that sends a request must be followed by `settle`
 * before the resulting state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { MOBILE_AUTH_GLOBALS } from '../../api/api';
import { fakeServer } from '../../../../test/helpers/fetchStub';
import { makeTestStore } from '../../../../test/helpers/signInHarness';
import { AcceptNewTermOfServiceScreen } from './AcceptNewTermOfServiceScreen';

function renderTerms(status = 200) {
  const api = fakeServer({ 'POST /api/users/mtos': { status, body: {} } });
  const harness = makeTestStore();
  // Two versions are pending while the screen gets only the first, so a test can tell emptying the
  // list from removing one entry.
  harness.dispatch({
    type: 'USER_SUCCESS',
    response: { _id: 'u1', tasks: { 'tos:new-tos-version': ['2024-03-01', '2023-01-01'] } },
  });
  render(
    <Provider store={harness.store}>
      <AcceptNewTermOfServiceScreen version="2024-03-01" />
    </Provider>,
  );
  return { api, ...harness };
}

/** Lets the request's answer and the store's actions land. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The globals object belongs to the module and outlives a single test, so the token is cleared
// before each one.
beforeEach(() => {
  MOBILE_AUTH_GLOBALS.accountToken = undefined;
});

describe('terms acceptance', () => {
  it('shows the terms date as DD/MM/YYYY', () => {
    renderTerms();
    expect(screen.getByText('01/03/2024')).toBeTruthy();
  });

  it('accepts only once the box is ticked; box and sentence both tick and untick it', async () => {
    const { api } = renderTerms();
    const accept = () => fireEvent.press(screen.getByTestId('tos-accept'));
    accept();
    // The sentence ticks the box and the checkbox unticks it again, so both presses of the button
    // so far meet an unticked box and send nothing.
    fireEvent.press(screen.getByTestId('tos-sentence'));
    fireEvent.press(screen.getByTestId('tos-checkbox'));
    accept();
    expect(api.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tos-checkbox'));
    accept();
    expect(api.requests).toHaveLength(1);
    // Lets the answer arrive inside `act`, so that no state update is left to land after the test
    // has ended.
    await settle();
  });

  it('sends the version with the full device record and empties the whole list on success', async () => {
    const { api, store } = renderTerms();
    fireEvent.press(screen.getByTestId('tos-checkbox'));
    fireEvent.press(screen.getByTestId('tos-accept'));
    await settle();
    expect(store.getState().auth.isAcceptingTos).toBe(false);
    expect(api.requests[0].body).toEqual(
      expect.objectContaining({
        tosVersion: '2024-03-01',
        accepted: true,
        deviceId: expect.any(String),
        appVersion: expect.any(String),
      }),
    );
    // One version was sent, yet both pending ones are gone.
    expect(store.getState().auth.tasks?.['tos:new-tos-version']).toEqual([]);
  });

  it('stays ticked and ready for another press after a failure', async () => {
    const { api, store } = renderTerms(500);
    fireEvent.press(screen.getByTestId('tos-checkbox'));
    fireEvent.press(screen.getByTestId('tos-accept'));
    await settle();
    expect(store.getState().auth.isAcceptingTos).toBe(false);
    expect(store.getState().auth.tasks?.['tos:new-tos-version']).toHaveLength(2);
    // The box is not pressed again, so a second request proves that the tick outlived the failure.
    fireEvent.press(screen.getByTestId('tos-accept'));
    expect(api.requests).toHaveLength(2);
    await settle();
  });
});
