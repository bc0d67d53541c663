/** Providers for screen tests of the playlist views: a store with a signed-in user and a fresh query cache. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { signedInUser } from './playlistRecords';

export function makeProviders(user: object | null = signedInUser) {
  // No retries and no garbage-collection timers, so nothing outlives the test.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  const store = createStore(() => ({ auth: { user } }));
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </Provider>
    );
  }
  return { client, store, Providers };
}

/** A stand-in for the playlist server client whose requests are Jest mocks; the writes run over them. */
export function mockNextGenModule() {
  const { createPlaylistOperations } = jest.requireActual('../../app/playlists/operations');
  const api = {
    getTopLevel: jest.fn(),
    getChildNodes: jest.fn(),
    getNodePolicy: jest.fn(),
    getPlaylist: jest.fn(),
    getScoutingReportPlaylists: jest.fn(),
    makeChangePlaylist: jest.fn(),
    commitTransaction: jest.fn(),
  };
  return { ...api, ...createPlaylistOperations(api) };
}

export const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
