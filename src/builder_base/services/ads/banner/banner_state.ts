/** The banner strip's state; it has one value and never changes. */
export abstract class BannerState {
  equals(other: unknown): boolean {
    return other instanceof BannerState && other.constructor === this.constructor;
  }
}

export class BannerStateInitial extends BannerState {}
