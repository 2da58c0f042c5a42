import type { Observable } from 'rxjs';

/** A source of splash waiting times (the ad reporter, once ads are set up). */
export interface SplashDelaySource {
  readonly splashDelays: Observable<number>;
}

let source: SplashDelaySource | null = null;

export const SplashDelays = {
  register(s: SplashDelaySource | null): void {
    source = s;
  },
  get source(): SplashDelaySource | null {
    return source;
  },
};
