import { describe, expect, it } from 'vitest';
import { TestModel } from '../../activities/testing/test_activity';
import { SearchQueryCubit } from './search_query_cubit';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_state';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

const audio = new SearchResult(new TestModel({ routeName: '/audio', tags: ['audio'] }));
const video = new SearchResult(new TestModel({ routeName: '/video', tags: ['video'] }));

/** Answers queries from a table; a query mapped to an Error fails with it. */
function repository(answers: Record<string, readonly SearchResult[] | Error>) {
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
    search: (query) => new Promise((resolve, reject) => pending.set(query, { resolve, reject })),
  };
  return { repo, answer: (query: string) => pending.get(query)! };
}

function record(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

describe('SearchQueryCubit', () => {
  it('starts empty with no last results', () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    expect(cubit.lastResults).toEqual([]);
  });

  it('shows the last results while loading, then the new ones', async () => {
    const cubit = new SearchQueryCubit();
    const { repo } = repository({ audio: [audio], video: [video] });
    await cubit.search('audio', repo);
    const states = record(cubit);
    await cubit.search('video', repo);
    expect(states).toEqual([
      new SearchResultsUpdated([audio], true),
      new SearchResultsUpdated([video], false),
    ]);
    expect(cubit.lastResults).toEqual([video]);
  });

  it('an empty query empties the state and keeps the last results for the next query', async () => {
    const cubit = new SearchQueryCubit();
    const { repo } = repository({ audio: [audio] });
    await cubit.search('audio', repo);
    await cubit.search('', repo);
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    const states = record(cubit);
    await cubit.search('audio', repo);
    expect(states[0]).toEqual(new SearchResultsUpdated([audio], true));
  });

  it.each([
    { query: 'audio ', searched: false },
    { query: 'ab  ', searched: false },
    { query: ' ', searched: true },
    { query: 'a', searched: true },
    { query: ' audio', searched: true },
  ])('query "$query" is searched: $searched', async ({ query, searched }) => {
    const cubit = new SearchQueryCubit();
    const { repo, queries } = repository({});
    const states = record(cubit);
    await cubit.search(query, repo);
    expect(queries).toEqual(searched ? [query] : []);
    expect(states.length > 0).toBe(searched);
  });

  it('a failing query shows the error and keeps the last results', async () => {
    const cubit = new SearchQueryCubit();
    const { repo } = repository({ audio: [audio], broken: new Error('offline') });
    await cubit.search('audio', repo);
    await cubit.search('broken', repo);
    expect(cubit.state).toBeInstanceOf(SearchError);
    expect(cubit.state.results).toEqual([]);
    expect(cubit.lastResults).toEqual([audio]);
    const states = record(cubit);
    await cubit.search('audio', repo);
    expect(states[0]).toEqual(new SearchResultsUpdated([audio], true));
  });

  describe('an answer that comes after a newer query', () => {
    it.each([
      { newer: '', expected: new SearchQueryEmpty() },
      { newer: 'video', expected: new SearchResultsUpdated([video], false) },
    ])('is dropped when the newer query is "$newer"', async ({ newer, expected }) => {
      const cubit = new SearchQueryCubit();
      const { repo, answer } = slowRepository();
      const stale = cubit.search('audio', repo);
      const current = cubit.search(newer, repo);
      if (newer !== '') answer(newer).resolve([video]);
      await current;
      answer('audio').resolve([audio]);
      await stale;
      expect(cubit.state).toStrictEqual(expected);
      // The stale answer is not shown first the next time either.
      expect(cubit.lastResults).toEqual(newer === '' ? [] : [video]);
    });

    it('is dropped when it fails', async () => {
      const cubit = new SearchQueryCubit();
      const { repo, answer } = slowRepository();
      const stale = cubit.search('audio', repo);
      await cubit.search('', repo);
      answer('audio').reject(new Error('offline'));
      await stale;
      expect(cubit.state).toStrictEqual(new SearchQueryEmpty());
    });

    it('still counts when the newer query only adds a trailing space', async () => {
      const cubit = new SearchQueryCubit();
      const { repo, answer } = slowRepository();
      const first = cubit.search('audio', repo);
      await cubit.search('audio ', repo);
      answer('audio').resolve([audio]);
      await first;
      expect(cubit.state).toStrictEqual(new SearchResultsUpdated([audio], false));
    });

    it('an older answer arriving after the newer one changes nothing', async () => {
      const cubit = new SearchQueryCubit();
      const { repo, answer } = slowRepository();
      const stale = cubit.search('audio', repo);
      const current = cubit.search('video', repo);
      const states = record(cubit);
      answer('video').resolve([video]);
      await current;
      answer('audio').resolve([audio]);
      await stale;
      await Promise.resolve();
      expect(states).toStrictEqual([new SearchResultsUpdated([video], false)]);
    });
  });
});
