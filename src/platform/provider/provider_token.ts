/** Names one kind of value provided to a subtree (a state holder type, the app model, ...). */
export class ProviderToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}
