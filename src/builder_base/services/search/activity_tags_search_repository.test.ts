/*
 * Runs the tag search against small activity lists and compares the route names it returns, order
 * included. Activities are grouped by their joined tags, the fuzzy matcher ranks the groups, and
 * each matching group is unfolded into its models. The cases cover what matches at all, what is
 * left out, and the order and uniqueness of the results.
 */
import { describe, expect, it } from 'vitest';
import { testActivity } from '../../activities/testing/test_activity';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';

const buildTags = ['audio', 'player', 'online', 'audio', 'player', 'online'];
const audio = testActivity({ routeName: '/audio', title: 'Audio Lessons', tags: buildTags });
const dashboard = testActivity({ routeName: '/dashboard', title: 'Spanish Lessons', tags: [] });
const about = testActivity({ routeName: '/about', title: 'About' });

const routesFound = async (repo: ActivityTagsSearchRepository, query: string) =>
  (await repo.search(query)).map((r) => r.activityModel.routeName);

describe('ActivityTagsSearchRepository', () => {
  const build = new ActivityTagsSearchRepository([audio, dashboard, about]);

  // A match scores its errors divided by the query length, plus its offset divided by 100, and
  // must stay within 0.3. "onlin" sits at offset 13 of the joined tags and scores 0.13; "audoi"
  // fits with one letter skipped, 1/5 = 0.2. The empty query returns before any matching.
  it.each([
    { query: 'audio', found: ['/audio'] },
    { query: 'AUDIO', found: ['/audio'] },
    { query: 'player', found: ['/audio'] },
    { query: 'onlin', found: ['/audio'] },
    { query: 'audoi', found: ['/audio'] },
    { query: 'zebra', found: [] },
    { query: '', found: [] },
  ])('in this build, "$query" finds $found', async ({ query, found }) => {
    expect(await routesFound(build, query)).toEqual(found);
  });

  it('never finds activities without tags, not even by their titles', async () => {
    expect(await routesFound(build, 'Spanish')).toEqual([]);
    expect(await routesFound(build, 'About')).toEqual([]);
    // With no tagged activity there are no groups, so the search returns before it builds a
    // matcher.
    expect(await routesFound(new ActivityTagsSearchRepository([dashboard, about]), 'a')).toEqual(
      [],
    );
  });

  it('finds activities with identical tags together, in activity-list order', async () => {
    const first = testActivity({ routeName: '/first', tags: ['music', 'jazz'] });
    const other = testActivity({ routeName: '/other', tags: ['news'] });
    const second = testActivity({ routeName: '/second', tags: ['music', 'jazz'] });
    const repo = new ActivityTagsSearchRepository([first, other, second]);
    expect(await routesFound(repo, 'jazz')).toEqual(['/first', '/second']);
  });

  it('lists the best-matching group first, and every activity once', async () => {
    const near = testActivity({ routeName: '/near', tags: ['piano'] });
    const far = testActivity({ routeName: '/far', tags: ['songs', 'for', 'piano'] });
    // The list order is the reverse of the expected one: "piano" starts at offset 10 in far's tags
    // and at 0 in near's, so ranking puts near first. The repeated far lands twice in its group
    // and is reduced to one by the result set.
    const repo = new ActivityTagsSearchRepository([far, near, far]);
    expect(await routesFound(repo, 'piano')).toEqual(['/near', '/far']);
  });

  it('groups by the whole tag text, not by single tags', async () => {
    // Against "jazz" alone the ten-character query lacks six characters, a score of 0.6, well over
    // the limit.
    const a = testActivity({ routeName: '/a', tags: ['jazz', 'piano'] });
    const b = testActivity({ routeName: '/b', tags: ['jazz'] });
    const repo = new ActivityTagsSearchRepository([a, b]);
    // "jazz piano" and "jazz" are two groups; a query close to only one finds only it.
    expect(await routesFound(repo, 'jazz piano')).toEqual(['/a']);
  });
});
