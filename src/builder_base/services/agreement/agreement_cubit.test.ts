/*
 * Runs the cubit with the real store logic over an in-memory settings store, from the first check
 * to acceptance and a later start.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../../platform/testing/fake_platform';
import { AgreementCubit } from './agreement_cubit';
import type { AgreementConfig } from './agreement_config';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementDialogState, AgreementDisabledState } from './agreement_state';

const config: AgreementConfig = {
  title: 'Terms',
  text: 'Please accept.',
  acceptLabel: 'Accept',
  refuseLabel: 'Refuse',
  refusalTitle: 'Sorry',
  refusalText: 'The app needs the terms.',
  closeLabel: 'Close',
  version: 1,
};

/**
 * The cubit starts its check in the constructor and offers no promise for it. A zero timeout runs
 * after the pending promise steps, so the first decision has been emitted by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('AgreementCubit', () => {
  it('settles at once as disabled when no agreement is configured', async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl(null, new MemorySettingsStore()), null);
    await settled();
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });

  it('asks for a configured agreement until it is accepted, and remembers acceptance', async () => {
    const store = new MemorySettingsStore();
    const cubit = new AgreementCubit(new AgreementDaoImpl(config, store), config);
    await settled();
    expect(cubit.state).toBeInstanceOf(AgreementDialogState);
    await cubit.accept();
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);

    // A new cubit and a new dao over the same store act as the next start of the app. Version 1
    // was stored under AGREEMENT_ACCEPTED_V1, so nothing is pending.
    const again = new AgreementCubit(new AgreementDaoImpl(config, store), config);
    await settled();
    expect(again.state).toBeInstanceOf(AgreementDisabledState);
  });
});
