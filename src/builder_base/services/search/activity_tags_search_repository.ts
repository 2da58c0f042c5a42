import Fuse, { type IFuseOptions } from 'fuse.js';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

const matcherOptions: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  findAllMatches: false,
};

/** Finds activities by their tags; activities with the same tags are found together. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string) {
    if (query === '') return [];
    const groups = groupByTags(this.activities);
    if (groups.size === 0) return [];
    const keys = [...groups.keys()];
    // Surrounding white space of a candidate does not count against a match.
    const matcher = new Fuse(
      keys.map((key) => key.trim()),
      matcherOptions,
    );
    const found = new Set<BaseActivityModel>();
    for (const match of matcher.search(query)) {
      for (const model of groups.get(keys[match.refIndex]) ?? []) found.add(model);
    }
    return [...found].map((model) => new SearchResult(model));
  }
}

/** Models by their tags joined with spaces, in first-seen order; untagged models are left out. */
function groupByTags(activities: readonly BaseActivity[]): Map<string, BaseActivityModel[]> {
  const groups = new Map<string, BaseActivityModel[]>();
  for (const activity of activities) {
    const model = activity.model;
    if (model.tags.length === 0) continue;
    const key = model.tags.join(' ');
    const group = groups.get(key);
    if (group) group.push(model);
    else groups.set(key, [model]);
  }
  return groups;
}
