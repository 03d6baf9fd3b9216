import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, onlineManager, QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { watchConnectivity } from '../connectivity';
import { keyValueStore } from '../storage';
import { onForgetKeptContent } from './forget';

export type { QueryKey } from '@tanstack/react-query';

/** How long content a member last saw stays on the device without a fresh reply. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
/** The stored key of the kept content. */
export const KEPT_CONTENT_KEY = 'keptContent';
// Raised when what is kept changes its shape: content kept by an older build is then dropped.
const KEPT_FORMAT = 1;

/** A load that did not come: the query keeps what it had and says when that was. */
class NotLoaded extends Error {}

/**
 * The one cache of server content. Its calls complete with a reply whatever happens (the request
 * client says so to the member), so nothing is tried again here; a call that failed is made again
 * when the device is back online, every other only when its screen asks.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      networkMode: 'always',
      gcTime: KEPT_FOR_MS,
      staleTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: (query) => query.state.status === 'error',
    },
  },
});

onlineManager.setEventListener(watchConnectivity);

const persister = createAsyncStoragePersister({
  key: KEPT_CONTENT_KEY,
  storage: {
    getItem: (key) => keyValueStore.getItem(key),
    setItem: (key, value) => keyValueStore.setItem(key, value),
    // An empty text reads as nothing kept.
    removeItem: (key) => keyValueStore.setItem(key, ''),
  },
});

let restored: Promise<void> = Promise.resolve();

/** Settles once the content kept on the device is in the cache (at once where none is being read). */
export const keptContentRestored = (): Promise<void> => restored;

onForgetKeptContent(() => {
  queryClient.clear();
  void persister.removeClient();
});

/**
 * Keeps the cache on the device for one member while mounted: what that member saw last is read back
 * first, and every change is written (at most once a second). Content kept for another member, or by
 * a build that keeps another shape, is dropped.
 */
export function KeptContent({ member, children }: { member: string; children: ReactNode }) {
  const [done] = useState(() => {
    let settle: () => void = () => undefined;
    restored = new Promise((resolve) => {
      settle = resolve;
    });
    return settle;
  });
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister,
        maxAge: KEPT_FOR_MS,
        buster: `${KEPT_FORMAT}:${member}`,
        // A query whose last call failed still holds what it showed: that is kept too.
        dehydrateOptions: { shouldDehydrateQuery: (query) => query.state.data !== undefined },
      }}
      onSuccess={done}
      onError={done}
    >
      {children}
    </PersistQueryClientProvider>
  );
}

const loadOrThrow =
  <T,>(load: () => Promise<T | undefined>) =>
  async (): Promise<T> => {
    const loaded = await load();
    if (loaded === undefined) throw new NotLoaded();
    return loaded;
  };

/**
 * Content of one query key, loaded by `load` (`undefined`: it did not come) when first shown, or only
 * when asked (`manual`). What was loaded last, here or at an earlier start, shows until a fresh load
 * replaces it.
 */
export function useKeptQuery<T>(
  key: QueryKey,
  load: () => Promise<T | undefined>,
  { manual = false }: { manual?: boolean } = {},
) {
  const { data, dataUpdatedAt, status, refetch } = useQuery(
    { queryKey: key, queryFn: loadOrThrow(load), enabled: !manual },
    queryClient,
  );
  /** Loads again; a load under way is joined rather than sent twice. */
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  /** When what shows came; `failed`: nothing shows because the load did not come. */
  return { data, updatedAt: dataUpdatedAt, failed: status === 'error' && data === undefined, reload };
}

/** Loads a query key once; `undefined` when it did not come, which keeps what the key held. */
export async function fetchKept<T>(
  key: QueryKey,
  load: () => Promise<T | undefined>,
): Promise<T | undefined> {
  try {
    return await queryClient.fetchQuery({ queryKey: key, queryFn: loadOrThrow(load) });
  } catch {
    return undefined;
  }
}

/** What a query key holds, kept from an earlier load or start. */
export const keptData = <T,>(key: QueryKey): T | undefined => queryClient.getQueryData<T>(key);

/** What a query key holds and when it came, or nothing. */
export function keptEntry<T>(key: QueryKey): { data: T; updatedAt: number } | undefined {
  const state = queryClient.getQueryState<T>(key);
  return state?.data === undefined ? undefined : { data: state.data, updatedAt: state.dataUpdatedAt };
}

/** Keeps content that came other than by a load of its own (the lock module's list of doors). */
export const keep = <T,>(key: QueryKey, data: T): void => {
  queryClient.setQueryData(key, data);
};

function keptSince(keys: readonly QueryKey[]): number | undefined {
  let since: number | undefined;
  for (const key of keys) {
    const state = queryClient.getQueryState(key);
    if (!state || state.data === undefined || state.status !== 'error') continue;
    since = since === undefined ? state.dataUpdatedAt : Math.min(since, state.dataUpdatedAt);
  }
  return since;
}

/**
 * When the content shown under `keys` came, while any of it is shown because its last load failed;
 * `undefined` while all of it is fresh (or nothing is shown at all).
 */
export function useKeptSince(keys: readonly QueryKey[]): number | undefined {
  const cache = queryClient.getQueryCache();
  return useSyncExternalStore(
    (changed) => cache.subscribe(changed),
    () => keptSince(keys),
    () => keptSince(keys),
  );
}

/** Loads the content of `keys` again, each by the load it last came by. */
export function reloadKept(keys: readonly QueryKey[]): void {
  const hashes = new Set(keys.map((key) => hashKey(key)));
  void queryClient.refetchQueries({ predicate: (query) => hashes.has(query.queryHash) });
}

/** Calls `work` each time the device comes back online. */
export function onOnlineAgain(work: () => void): () => void {
  let online = onlineManager.isOnline();
  return onlineManager.subscribe((now) => {
    if (now && !online) work();
    online = now;
  });
}

/** Changes each time the device comes back online: a key that draws pictures that did not come again. */
export function useOnlineAgainKey(): number {
  const [times, setTimes] = useState(0);
  useEffect(() => onOnlineAgain(() => setTimes((count) => count + 1)), []);
  return times;
}

/** Whether the device is online, as far as it can tell. */
export const useOnline = (): boolean =>
  useSyncExternalStore(
    (changed) => onlineManager.subscribe(changed),
    () => onlineManager.isOnline(),
    () => onlineManager.isOnline(),
  );
