/*
 * Holds the about page's configuration. The constructor turns absent optional fields into an empty
 * string or empty lists, so the widgets read them without checking for undefined, and `ownProps`
 * gives the base model the values that this class adds to a comparison.
 */
import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';

/** A screenshot of the app shown on the about page. */
export interface AppPreview {
  readonly image: string;
}

export interface AboutModelFields extends BaseActivityModelFields {
  readonly authorName: string;
  /** The builder's web page for this app. */
  readonly developerPageLink: string;
  readonly appDescription?: string;
  readonly appPreviews?: readonly AppPreview[];
  /** The about page's own app bar actions, used instead of `appBarActions`. */
  readonly aboutAppBarActions?: readonly AppBarAction[];
}

export class AboutModel extends BaseActivityModel {
  readonly className = 'AboutModel';
  readonly moduleName = 'about_activity';

  readonly authorName: string;
  readonly developerPageLink: string;
  readonly appDescription: string;
  readonly appPreviews: readonly AppPreview[];
  readonly aboutAppBarActions: readonly AppBarAction[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.authorName = fields.authorName;
    this.developerPageLink = fields.developerPageLink;
    this.appDescription = fields.appDescription ?? '';
    this.appPreviews = fields.appPreviews ?? [];
    this.aboutAppBarActions = fields.aboutAppBarActions ?? [];
  }

  /**
   * A field added to this class has to be listed here as well, or two models differing only in it
   * would count as equal. Previews are reduced to their image strings, so the comparison works on
   * the text and not on the preview objects.
   */
  protected override ownProps(): readonly unknown[] {
    return [
      this.authorName,
      this.developerPageLink,
      this.appDescription,
      this.appPreviews.map((p) => p.image),
      this.aboutAppBarActions,
    ];
  }
}
