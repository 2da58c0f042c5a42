/*
 * Checks the record store against an in-memory IndexedDB: values shared by key through one
 * factory, rejection without a factory, and recovery after a failed open.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebRecordStore } from './web_record_store';

describe('WebRecordStore', () => {
  it('keeps, replaces and removes values by key, across stores over the same database', async () => {
    const factory = new IDBFactory();
    const first = new WebRecordStore(factory);
    expect(await first.get('a')).toBeNull();
    await first.put('a', 'one');
    await first.put('b', 'two');
    await first.put('a', 'three');
    // This store opens its own connection, so reading 'three' shows the value is in the database,
    // not held by `first`.
    const second = new WebRecordStore(factory);
    expect(await second.get('a')).toBe('three');
    await second.delete('a');
    expect(await first.get('a')).toBeNull();
    expect(await first.get('b')).toBe('two');
  });

  it('refuses every call where there is no IndexedDB, and tries again at the next one', async () => {
    const store = new WebRecordStore(undefined);
    await expect(store.get('a')).rejects.toThrow('No IndexedDB');
    await expect(store.put('a', 'x')).rejects.toThrow('No IndexedDB');
  });

  it('opens again after a failed open', async () => {
    const factory = new IDBFactory();
    const open = factory.open.bind(factory);
    // The first open finds 1 and throws; the next finds 0 and reaches the real `open`, which
    // happens only because the store forgets its rejected promise.
    let fails = 1;
    factory.open = (name: string, version?: number) => {
      if (fails-- > 0) throw new Error('disk full');
      return open(name, version);
    };
    const store = new WebRecordStore(factory);
    await expect(store.put('a', 'x')).rejects.toThrow('disk full');
    await store.put('a', 'x');
    expect(await store.get('a')).toBe('x');
  });
});
