/*
 * Title and equality both come from the wrapped model, so separately built results for equal
 * models compare equal.
 */
import type { BaseActivityModel } from '../../models/base_activity_model';

/** One activity found by a search. */
export class SearchResult {
  constructor(readonly activityModel: BaseActivityModel) {}

  get title(): string {
    return this.activityModel.title;
  }

  equals(other: unknown): boolean {
    return other instanceof SearchResult && this.activityModel.equals(other.activityModel);
  }
}
