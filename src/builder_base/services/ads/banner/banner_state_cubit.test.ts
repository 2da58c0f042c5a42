/*
 * Checks that the strip's state holder starts in its initial state and that state equality goes by
 * class, not by object identity.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../../../../platform/testing/holder_test';
import { BannerState, BannerStateInitial } from './banner_state';
import { BannerStateCubit } from './banner_state_cubit';

/**
 * A second subclass is needed because `equals` compares constructors: both are a `BannerState`,
 * yet they must differ.
 */
class OtherBannerState extends BannerState {}

describe('BannerStateCubit', () => {
  it('starts in the initial state and emits nothing', () =>
    holderTest({
      build: () => new BannerStateCubit(),
      verify: (cubit) => expect(cubit.state).toBeInstanceOf(BannerStateInitial),
      expect: [],
    }));

  // The plain object fails the `instanceof` check before constructors are compared.
  it.each([
    { a: new BannerStateInitial(), b: new BannerStateInitial(), equal: true },
    { a: new BannerStateInitial(), b: new OtherBannerState(), equal: false },
    { a: new BannerStateInitial(), b: {}, equal: false },
  ])('states of one class are equal: $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
  });
});
