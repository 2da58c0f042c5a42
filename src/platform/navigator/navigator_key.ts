import type { Navigator } from './navigator';

/** Identifies the app's navigator, for code that must reach it from outside its views. */
export class NavigatorKey {
  current: Navigator | null = null;
}
