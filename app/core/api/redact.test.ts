import { redactSecrets } from './redact';

describe('redactSecrets', () => {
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
    expect(redactSecrets(original)).toEqual({ self: '[circular]' });
    expect(original.password).toBe('p');
  });

  it('copies a record that appears twice in full, cutting only real cycles', () => {
    const account = { _id: 'acc-staff-north', display: 'Northside Hawks', token: 'secret' };
    const state: Record<string, unknown> = {
      auth: { activeAccount: account, user: { accounts: [account] } },
      list: [account, account],
    };
    (state.auth as Record<string, unknown>).root = state;
    const plain = { _id: 'acc-staff-north', display: 'Northside Hawks' };
    expect(redactSecrets(state)).toEqual({
      auth: { activeAccount: plain, user: { accounts: [plain] }, root: '[circular]' },
      list: [plain, plain],
    });
  });
});
