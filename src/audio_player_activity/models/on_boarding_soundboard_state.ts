import type { Equatable } from '../../platform/state';

/** The tutorial overlay's only state; equal to every other instance. */
export class OnBoardingSoundboardEnabledState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof OnBoardingSoundboardEnabledState;
  }
}
