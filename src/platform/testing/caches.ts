import type { CacheStore } from '../media-cache';

/** An in-memory Cache Storage holding real responses, listed in the order they were stored. */
export function memoryCaches() {
  const named = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    let entries = named.get(name);
    if (!entries) named.set(name, (entries = new Map()));
    return entries;
  };
  const store: CacheStore = {
    keys: async () => [...named.keys()],
    open: async (name) => {
      const entries = open(name);
      return {
        keys: async () => [...entries.keys()].map((url) => new Request(url)),
        match: async (request) => entries.get(request.url)?.clone(),
        delete: async (request) => entries.delete(request.url),
      };
    },
    delete: async (name) => named.delete(name),
  };
  return {
    store,
    /** Stores a reply of `bytes` bytes under a cache and an address. */
    put(name: string, url: string, bytes: number) {
      open(name).set(url, new Response(new Uint8Array(bytes), { status: 200 }));
    },
    /** The addresses each cache holds, in order. */
    contents: () => Object.fromEntries([...named].map(([name, entries]) => [name, [...entries.keys()]])),
  };
}
