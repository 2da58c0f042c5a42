/** One selectable content language; two entries are the same language when their ids are equal. */
export interface AppLanguage {
  readonly id: string;
  /** Shown in the language dropdown. */
  readonly name: string;
}
