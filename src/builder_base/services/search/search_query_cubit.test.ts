/*
 * Drives the search cubit through queries and compares the sequence of states it emits, along with
 * the results it remembers. Two fake repositories supply the answers: one replies at once from a
 * table and records what it was asked, the other holds each promise open until the test settles
 * it. The second makes it possible to let answers arrive after a newer query, where the cubit's
 * generation counter decides whether they still count.
 */
import { describe, expect, it } from 'vitest';
import { TestModel } from '../../activities/testing/test_activity';
import { SearchQueryCubit } from './search_query_cubit';
import { holderTest } from '../../../platform/testing/holder_test';
import { SearchError, SearchQueryEmpty, SearchResultsUpdated } from './search_query_state';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

const audio = new SearchResult(new TestModel({ routeName: '/audio', tags: ['audio'] }));
const video = new SearchResult(new TestModel({ routeName: '/video', tags: ['video'] }));

/** Answers queries from a table; a query mapped to an Error fails with it. */
function repository(answers: Record<string, readonly SearchResult[] | Error>) {
  // Recorded in call order, so a test can tell a query that was held back from one that was asked
  // and found nothing.
  const queries: string[] = [];
  const repo: SearchRepository = {
    async search(query) {
      queries.push(query);
      const answer = answers[query];
      if (answer instanceof Error) throw answer;
      return answer ?? [];
    },
  };
  return { repo, queries };
}

/** Answers each query only when the test says so, in any order. */
function slowRepository() {
  type Answer = { resolve(results: readonly SearchResult[]): void; reject(error: Error): void };
  const pending = new Map<string, Answer>();
  const repo: SearchRepository = {
    // The executor runs synchronously, and the cubit calls the repository before its first await,
    // so the entry exists as soon as cubit.search has returned its promise. Asking the same query
    // again replaces the earlier entry, which could then no longer be settled.
    search: (query) => new Promise((resolve, reject) => pending.set(query, { resolve, reject })),
  };
  // Call this only for a query that has already reached the repository; for others the lookup
  // gives undefined despite the assertion.
  return { repo, answer: (query: string) => pending.get(query)! };
}

/**
 * Both helpers build the same class, and its equality includes the loading flag, so a loading
 * state never passes for a finished one with the same results.
 */
const loading = (results: readonly SearchResult[]) => new SearchResultsUpdated(results, true);
const found = (results: readonly SearchResult[]) => new SearchResultsUpdated(results, false);

describe('SearchQueryCubit', () => {
  it('starts empty with no last results', () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    expect(cubit.lastResults).toEqual([]);
  });

  it('shows the last results while loading, then the new ones', async () => {
    const { repo } = repository({ audio: [audio], video: [video] });
    await holderTest({
      build: () => new SearchQueryCubit(),
      act: async (cubit) => {
        await cubit.search('audio', repo);
        await cubit.search('video', repo);
      },
      expect: [loading([]), found([audio]), loading([audio]), found([video])],
      verify: (cubit) => expect(cubit.lastResults).toEqual([video]),
    });
  });

  it('an empty query empties the state and keeps the last results for the next query', async () => {
    const { repo } = repository({ audio: [audio] });
    await holderTest({
      build: () => new SearchQueryCubit(),
      act: async (cubit) => {
        await cubit.search('audio', repo);
        await cubit.search('', repo);
        // The state before this call is empty, so the loading state can take its [audio] only from
        // lastResults.
        await cubit.search('audio', repo);
      },
      expect: [
        loading([]),
        found([audio]),
        new SearchQueryEmpty(),
        loading([audio]),
        found([audio]),
      ],
    });
  });

  // A trailing space holds a query back only from two characters on: "audio " returns early, while
  // " " has length 1 and is searched. A leading space does not matter.
  it.each([
    { query: 'audio ', searched: false },
    { query: 'ab  ', searched: false },
    { query: ' ', searched: true },
    { query: 'a', searched: true },
    { query: ' audio', searched: true },
  ])('query "$query" is searched: $searched', async ({ query, searched }) => {
    const { repo, queries } = repository({});
    await holderTest({
      build: () => new SearchQueryCubit(),
      act: (cubit) => cubit.search(query, repo),
      expect: searched ? [loading([]), found([])] : [],
      // The repository must receive the query exactly as typed, so " audio" arrives with its
      // leading space.
      verify: () => expect(queries).toEqual(searched ? [query] : []),
    });
  });

  it('a failing query shows the error and keeps the last results', async () => {
    const { repo } = repository({ audio: [audio], broken: new Error('offline') });
    await holderTest({
      build: () => new SearchQueryCubit(),
      act: async (cubit) => {
        await cubit.search('audio', repo);
        await cubit.search('broken', repo);
        // The error state carries no results of its own; the earlier ones survive only in
        // lastResults, from where the next loading state picks them up.
        expect(cubit.state.results).toEqual([]);
        expect(cubit.lastResults).toEqual([audio]);
        await cubit.search('audio', repo);
      },
      expect: [
        loading([]),
        found([audio]),
        loading([audio]),
        new SearchError(),
        loading([audio]),
        found([audio]),
      ],
    });
  });

  // Each accepted query takes the next generation number. Here "audio" gets 1 and the newer query
  // 2, so when the answer to "audio" arrives, 1 no longer equals 2 and it is neither emitted nor
  // remembered.
  describe('an answer that comes after a newer query', () => {
    it.each([
      { newer: '', last: new SearchQueryEmpty(), lastResults: [] },
      { newer: 'video', last: found([video]), lastResults: [video] },
    ])('is dropped when the newer query is "$newer"', async ({ newer, last, lastResults }) => {
      const { repo, answer } = slowRepository();
      await holderTest({
        build: () => new SearchQueryCubit(),
        act: async (cubit) => {
          // Not awaited here: the promise stays pending until the test answers "audio" further
          // down, so awaiting it now would hang.
          const stale = cubit.search('audio', repo);
          const current = cubit.search(newer, repo);
          // The empty query never reaches the repository, so there is no pending answer to resolve
          // for it.
          if (newer !== '') answer(newer).resolve([video]);
          await current;
          answer('audio').resolve([audio]);
          await stale;
        },
        // The newer query's loading state equals the first one's, so it is not told again.
        expect: [loading([]), last],
        // The stale answer is not shown first the next time either.
        verify: (cubit) => expect(cubit.lastResults).toEqual(lastResults),
      });
    });

    it('is dropped when it fails', async () => {
      const { repo, answer } = slowRepository();
      await holderTest({
        build: () => new SearchQueryCubit(),
        act: async (cubit) => {
          const stale = cubit.search('audio', repo);
          await cubit.search('', repo);
          // The cubit catches the rejection itself and, as the query is outdated, emits no error;
          // awaiting the stale call therefore completes normally.
          answer('audio').reject(new Error('offline'));
          await stale;
        },
        expect: [loading([]), new SearchQueryEmpty()],
      });
    });

    it('still counts when the newer query only adds a trailing space', async () => {
      const { repo, answer } = slowRepository();
      await holderTest({
        build: () => new SearchQueryCubit(),
        act: async (cubit) => {
          const first = cubit.search('audio', repo);
          // "audio " returns before the generation is raised, so the number stays at 1 and the
          // pending answer to "audio" is still current.
          await cubit.search('audio ', repo);
          answer('audio').resolve([audio]);
          await first;
        },
        expect: [loading([]), found([audio])],
      });
    });

    it('an older answer arriving after the newer one changes nothing', async () => {
      const { repo, answer } = slowRepository();
      await holderTest({
        build: () => new SearchQueryCubit(),
        act: async (cubit) => {
          const stale = cubit.search('audio', repo);
          const current = cubit.search('video', repo);
          answer('video').resolve([video]);
          await current;
          answer('audio').resolve([audio]);
          await stale;
        },
        expect: [loading([]), found([video])],
      });
    });
  });
});
