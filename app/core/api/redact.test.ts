/*
 * Feeds small values to redactSecrets and compares the returned copy with the expected one. The
 * first cases depend on field names and object shape alone, while the nested group first registers
 * values through addSecretValue, which keeps them in module state that outlives a single test.
 */
import { addSecretValue, REDACTED, redactSecrets } from './redact';

describe('redactSecrets', () => {
  // The JSON body row is parsed and stringified again, so its expected text must be compact. 'not
  // json {' starts with neither a brace nor a bracket, so it is handled as plain text.
  it.each([
    [
      'headers in any case',
      { headers: { authorization: 'Bearer x', AUTHORIZATION: 'y', Accept: 'json' } },
      { headers: { Accept: 'json' } },
    ],
    [
      'token fields at any depth',
      { a: [{ token: 't', b: { accountToken: 'a', loginToken: 'l', keep: 1 } }] },
      { a: [{ b: { keep: 1 } }] },
    ],
    ['a JSON body held as text', { body: '{"email":"e","password":"p"}' }, { body: '{"email":"e"}' }],
    ['plain text untouched', { body: 'not json {', note: 'hello' }, { body: 'not json {', note: 'hello' }],
    ['an Error keeps its message', new Error('boom'), { name: 'Error', message: 'boom' }],
  ])('strips %s', (_label, input, expected) => {
    expect(redactSecrets(input)).toEqual(expected);
  });

  it('survives cycles and leaves the original alone', () => {
    const original: Record<string, unknown> = { password: 'p' };
    original.self = original;
    // The root is still on the ancestor path when self is reached, hence the marker.
    expect(redactSecrets(original)).toEqual({ self: '[circular]' });
    expect(original.password).toBe('p');
  });

  it('copies a record that appears twice in full, cutting only real cycles', () => {
    const account = { _id: 'acc-staff-north', display: 'Northside Hawks', token: 'secret' };
    const state: Record<string, unknown> = {
      auth: { activeAccount: account, user: { accounts: [account] } },
      list: [account, account],
    };
    // Assigned afterwards because a literal cannot refer to itself. The account leaves the
    // ancestor set after each visit, but state is still in it when root is reached.
    (state.auth as Record<string, unknown>).root = state;
    const plain = { _id: 'acc-staff-north', display: 'Northside Hawks' };
    expect(redactSecrets(state)).toEqual({
      auth: { activeAccount: plain, user: { accounts: [plain] }, root: '[circular]' },
      list: [plain, plain],
    });
  });

  describe('by name and by value', () => {
    const ACCOUNT = 'acc.eyJhbGciOi.account-secret';
    const PUSH = 'fcm:APA91bHun4MxP5egoKMwt2KZFBaFUH';
    beforeAll(() => {
      addSecretValue(ACCOUNT);
      addSecretValue(PUSH);
      // Five characters is under the minimum of eight, so nothing is stored and the last row
      // expects the word to survive.
      addSecretValue('short');
    });

    // The field tokens stays because the name pattern needs "token" at the very end. The bearer
    // match takes the trailing "=" and stops at the space, keeping the rest of the sentence.
    it.each<[string, unknown, unknown]>([
      ['the push token under its own name', { body: { deviceId: 'd1', fcmToken: PUSH } }, { body: { deviceId: 'd1' } }],
      ['any field ending in token', { refreshToken: 'r', 'X-FRESH-TOKEN': 'f', tokens: 2 }, { tokens: 2 }],
      ['cookies and keys', { Cookie: 'sid=1', 'set-cookie': 's', apiKey: 'k', secret: 's', keep: 'k' }, { keep: 'k' }],
      [
        'a bearer header inside a text',
        { note: 'sent Authorization: Bearer abc.DEF-123_x= to the server' },
        {
          note: `sent Authorization: Bearer ${REDACTED} to the server`,
        },
      ],
      ['a known token under another name', { session: { value: ACCOUNT } }, { session: { value: REDACTED } }],
      [
        'a known token inside a text',
        { url: `/api/file?access=${ACCOUNT}&x=1` },
        { url: `/api/file?access=${REDACTED}&x=1` },
      ],
      ['the push token inside a JSON body', { body: `{"device":"${PUSH}"}` }, { body: `{"device":"${REDACTED}"}` }],
      [
        'a token in an error message',
        new Error(`refused ${ACCOUNT}`),
        { name: 'Error', message: `refused ${REDACTED}` },
      ],
      [
        'values too short to be a token',
        { word: 'short', other: 'a short note' },
        { word: 'short', other: 'a short note' },
      ],
    ])('%s', (_label, input, expected) => {
      expect(redactSecrets(input)).toEqual(expected);
    });
  });
});
