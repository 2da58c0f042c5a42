import { describe, expect, it } from 'vitest';
import { lessonCacheName } from './lesson_store';
import { CacheLessonStorage } from './web_lesson_store';

/** The part of the Cache Storage the storage uses, in memory, keyed by URL. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
  /**
   * A response's body can be read only once, so each match gives a clone and leaves the stored
   * entry readable for the next one.
   */
  async match(key: string) {
    return this.entries.get(key)?.clone();
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
  /**
   * Requests rather than strings, as the real cache gives, since the storage reads `url` from
   * each. They come in the order the entries were first put.
   */
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

/** Web Locks in one page: each name's requests are granted one at a time, in order. */
class MemoryLocks {
  readonly requested: string[] = [];
  private readonly held = new Map<string, Promise<unknown>>();
  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    // The callback starts once the previous request under the same name has settled; the first one
    // follows an already resolved promise.
    const granted = (this.held.get(name) ?? Promise.resolve()).then(callback);
    // The next request waits on a copy that cannot reject, so a failed operation does not block
    // those after it. Its own caller still sees the failure through `granted`.
    this.held.set(
      name,
      granted.catch(() => {}),
    );
    return granted;
  }
}

/** `locks`: the page's Web Locks; null for a browser without them. */
function setUp(answer: (url: string) => Response, locks: MemoryLocks | null = new MemoryLocks()) {
  // Every `open` gives this one cache whatever the name, so the names are recorded apart for a
  // test to check.
  const cache = new MemoryCache();
  const opened: string[] = [];
  const cacheStorage = {
    open: async (name: string) => {
      opened.push(name);
      return cache;
    },
  } as unknown as CacheStorage;
  let persisted = 0;
  let kept = false;
  const manager = {
    // Granting is remembered, so `persisted` answers false before the request and true after it.
    persist: async () => (persisted++, (kept = true)),
    persisted: async () => kept,
  } as unknown as StorageManager;
  const fetchFile = (async (input: RequestInfo | URL) => answer(String(input))) as typeof fetch;
  const storage = new CacheLessonStorage(
    cacheStorage,
    fetchFile,
    manager,
    'https://app.test',
    (locks ?? undefined) as unknown as LockManager | undefined,
  );
  return { cache, opened, storage, persisted: () => persisted };
}

const url = 'https://media.test/lesson_01.mp3';
const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
const entry = { url, bytes: 8, lastPlayed: 5 };

describe('CacheLessonStorage', () => {
  it('stores a whole download with its type and length, answerable to range requests', async () => {
    const { cache, opened, storage } = setUp(
      () => new Response(bytes, { headers: { 'content-type': 'audio/mpeg' } }),
    );
    const download = await storage.download(url);
    expect(download.bytes).toBe(8);
    await storage.put(url, download);
    const stored = await cache.match(url);
    expect(stored?.headers.get('content-type')).toBe('audio/mpeg');
    expect(stored?.headers.get('content-length')).toBe('8');
    expect(new Uint8Array((await stored?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
    expect(await storage.storedUrls()).toEqual([url]);
    // A set, because the storage opens the cache anew for each operation; only the name matters,
    // not how often.
    expect(new Set(opened)).toEqual(new Set([lessonCacheName]));
  });

  it('stores the whole file the HTTP cache answers as a part of every byte', async () => {
    const { cache, storage } = setUp(
      () =>
        new Response(bytes, {
          status: 206,
          headers: { 'content-type': 'audio/mpeg', 'content-range': 'bytes 0-7/8' },
        }),
    );
    // Bytes 0 to 7 of 8 are the entire file, so the 206 is accepted. It is stored as a plain 200,
    // which matters because the real cache refuses to put a 206.
    await storage.put(url, await storage.download(url));
    const stored = await cache.match(url);
    expect([stored?.status, stored?.headers.get('content-length')]).toEqual([200, '8']);
  });

  it.each([
    { name: 'a missing file', response: () => new Response('gone', { status: 404 }) },
    {
      name: 'a partial answer',
      // Bytes 0 to 3 of 8: half the file, refused by its range before the body is read.
      response: () =>
        new Response(bytes.slice(0, 4), {
          status: 206,
          headers: { 'content-range': 'bytes 0-3/8' },
        }),
    },
    {
      name: 'a body shorter than its stated length',
      // The status is fine here; the fault shows only after reading, when 4 bytes are held against
      // the stated 8.
      response: () => new Response(bytes.slice(0, 4), { headers: { 'content-length': '8' } }),
    },
  ])('refuses $name', async ({ response }) => {
    const { storage } = setUp(response);
    await expect(storage.download(url)).rejects.toThrow();
  });

  it('keeps the index beside the bodies, not among them', async () => {
    const { storage } = setUp(() => new Response(bytes));
    // An index never written is empty but not damaged, unlike one that cannot be parsed.
    expect(await storage.readIndex()).toEqual({ entries: [], damaged: false });
    await storage.put(url, await storage.download(url));
    const entries = [{ url, bytes: 8, lastPlayed: 5 }];
    await storage.writeIndex(entries);
    expect(await storage.readIndex()).toEqual({ entries, damaged: false });
    expect(await storage.storedUrls()).toEqual([url]);
    expect(await storage.storedBytes(url)).toBe(8);
    // The query is part of a lesson's key, so the same path with `?2` is another lesson.
    expect(await storage.storedBytes(`${url}?2`)).toBeNull();
  });

  it('keeps what a lesson keeps with it beside its body, and deletes it with that lesson alone', async () => {
    const { storage } = setUp(() => new Response(bytes));
    // This address has a query of its own, with `&` and a `name` parameter. Left unescaped inside
    // an attachment's key it would be taken for the key's own `name`, and the two lessons'
    // attachments would mix.
    const other = `${url}?v=2&name=x`;
    for (const lesson of [url, other]) {
      await storage.put(lesson, await storage.download(lesson));
      await storage.writeAttachment(lesson, 'phrases', `phrases of ${lesson}`);
    }
    await storage.writeAttachment(url, 'notes', 'notes');
    expect(await storage.readAttachment(url, 'phrases')).toBe(`phrases of ${url}`);
    expect(await storage.readAttachment(other, 'phrases')).toBe(`phrases of ${other}`);
    expect(await storage.storedUrls()).toEqual([url, other]);
    await storage.deleteAttachment(url, 'notes');
    expect(await storage.readAttachment(url, 'notes')).toBeNull();
    // No call removes the 'phrases' attachment by name: it has to go with the body, while the
    // other lesson's stays.
    await storage.delete(url);
    expect(await storage.readAttachment(url, 'phrases')).toBeNull();
    expect(await storage.readAttachment(other, 'phrases')).toBe(`phrases of ${other}`);
    expect(await storage.storedUrls()).toEqual([other]);
  });

  it.each([
    { name: 'is cut short', body: '{"broken":', entries: [] },
    { name: 'is no list', body: '{"url":"x"}', entries: [] },
    {
      name: 'holds an entry it cannot read',
      body: JSON.stringify([{ url }, entry]),
      entries: [entry],
    },
  ])('reads an index that $name as damaged, with the entries it can read', async (c) => {
    const { cache, storage } = setUp(() => new Response(bytes));
    // Planted straight in the cache, at the address the storage makes from its origin and the
    // index key.
    await cache.put('https://app.test/__lesson_store_index__', new Response(c.body));
    expect(await storage.readIndex()).toEqual({ entries: c.entries, damaged: true });
  });

  it('asks for persistent storage, and tells the answer', async () => {
    const { storage, persisted } = setUp(() => new Response(bytes));
    expect(await storage.persisted()).toBe(false);
    expect(await storage.requestPersistence()).toBe(true);
    expect(persisted()).toBe(1);
    expect(await storage.persisted()).toBe(true);
  });

  it.each([
    { name: 'with Web Locks, under one lock every tab shares', locks: true, acrossTabs: true },
    { name: 'without them, in this tab alone', locks: false, acrossTabs: false },
  ])('runs its exclusive operations one at a time, in order, $name', async (c) => {
    const locks = c.locks ? new MemoryLocks() : null;
    const { storage } = setUp(() => new Response(bytes), locks);
    const steps: string[] = [];
    const step = (name: string, ms: number) =>
      storage.exclusive(async () => {
        steps.push(`${name} starts`);
        // The first step takes 20 ms and the second none, so if they overlapped the second would
        // end before the first.
        await new Promise((resolve) => setTimeout(resolve, ms));
        steps.push(`${name} ends`);
      });
    await Promise.all([step('first', 20), step('second', 0)]);
    expect(steps).toEqual(['first starts', 'first ends', 'second starts', 'second ends']);
    expect(storage.exclusiveAcrossTabs).toBe(c.acrossTabs);
    // Two operations make two requests for the same lock name, the cache's own; without Web Locks
    // nothing is requested.
    expect(locks?.requested ?? []).toEqual(c.locks ? ['lessons-v1', 'lessons-v1'] : []);
  });

  it('states the length before the body, then reads it in chunks, telling the bytes so far', async () => {
    // Pieces of 3, 2 and 3 bytes, so the running totals told are 3, 5 and 8.
    const chunks = [bytes.slice(0, 3), bytes.slice(3, 5), bytes.slice(5)];
    const { storage } = setUp(() => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      });
      return new Response(body, { headers: { 'content-length': '8' } });
    });
    const pending = await storage.open(url);
    // Known from the header alone, before any of the body has been read.
    expect(pending.expectedBytes).toBe(8);
    const received: number[] = [];
    const download = await pending.read((n) => received.push(n));
    expect(received).toEqual([3, 5, 8]);
    expect(new Uint8Array(await download.body.arrayBuffer())).toEqual(bytes);
  });

  it('keeps which lessons were downloaded in the index, and drops entries it cannot read', async () => {
    const { cache, storage } = setUp(() => new Response(bytes));
    // `pinned` may be true or absent. The third entry planted below has 'yes' there, so it is
    // dropped and the index counts as damaged, while the two good entries are kept.
    const downloaded = { url, bytes: 8, lastPlayed: 5, pinned: true as const };
    const played = { url: `${url}?2`, bytes: 8, lastPlayed: 6 };
    await cache.put(
      'https://app.test/__lesson_store_index__',
      new Response(JSON.stringify([downloaded, played, { ...played, pinned: 'yes' }])),
    );
    expect(await storage.readIndex()).toEqual({ entries: [downloaded, played], damaged: true });
  });
});
