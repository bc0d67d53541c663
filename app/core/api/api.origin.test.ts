import { apiMiddleware, CALL_API, fetchWithDefaults, isApiAddress, MOBILE_AUTH_GLOBALS, originOf } from './api';
import { ACCOUNT_TOKEN_REFRESH } from '../store/actionTypes';
import { applyMiddleware, createStore, type Dispatch } from 'redux';
import type { AppAction } from '../store/action';
import { stubFetch } from '../../../test/helpers/fetchStub';

// The web build: an empty API_URL means the origin that served the page.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), API_URL: '' }));

const PAGE = 'http://127.0.0.1:8120';
const page = globalThis as { location?: unknown };
const originalLocation = page.location;

beforeAll(() => {
  page.location = { origin: PAGE, href: `${PAGE}/nextgen` };
});
afterAll(() => {
  page.location = originalLocation;
});
beforeEach(() => {
  MOBILE_AUTH_GLOBALS.accountToken = 'acc-1';
});

const foreign = [
  '//other.host/x',
  '\\\\other.host/x',
  '/\\other.host/x',
  ' //other.host/x',
  '\t//other.host/x',
  'HTTPS://other.host/x',
  'Http://other.host/x',
  'https:other.host/x',
  'http://127.0.0.1:8120@other.host/x',
  'http://127.0.0.1:9999/x',
  'https://127.0.0.1:8120/x',
];
const own = [
  '/api/me',
  'api/me',
  'http://127.0.0.1:8120/api/me',
  'HTTP://127.0.0.1:8120/api/me',
  'http://127.0.0.1:8120',
];

describe('the bearer token goes only to the origin that served the page', () => {
  it.each(foreign)('%j gets no token', async (endpoint) => {
    const { requests } = stubFetch({ body: {} });
    expect(isApiAddress(endpoint)).toBe(false);
    await fetchWithDefaults(endpoint);
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it.each(own)('%j gets the token', async (endpoint) => {
    const { requests } = stubFetch({ body: {} });
    expect(isApiAddress(endpoint)).toBe(true);
    await fetchWithDefaults(endpoint);
    expect(requests[0].headers.Authorization).toBe('Bearer acc-1');
  });

  it.each(['//other.host/x', 'HTTPS://other.host/x', 'Http://other.host/x'])(
    'ignores the fresh token an answer from %j carries',
    async (endpoint) => {
      stubFetch({ body: {}, headers: { 'X-FRESH-TOKEN': 'foreign' } });
      const types: string[] = [];
      const recorder = () => (next: Dispatch) => (action: AppAction) => {
        types.push(action.type);
        return next(action);
      };
      const store = createStore((s: number = 0) => s, applyMiddleware(apiMiddleware, recorder as never));
      await (store.dispatch({ [CALL_API]: { endpoint, types: ['A', 'B', 'C'] } } as never) as unknown as Promise<void>);
      expect(types).toEqual(['A', 'B']);
      expect(types).not.toContain(ACCOUNT_TOKEN_REFRESH);
    },
  );
});

describe('originOf', () => {
  it.each([
    ['HTTPS://API.Example.test:443/x', 'https://api.example.test'],
    ['http://user:pw@host.test:8080/x?y#z', 'http://host.test:8080'],
    ['//host.test/x', 'https://host.test'],
    ['/path', 'https://base.test'],
  ])('reads %j as %j', (address, origin) => {
    expect(originOf(address, 'https://base.test')).toBe(origin);
  });
});
