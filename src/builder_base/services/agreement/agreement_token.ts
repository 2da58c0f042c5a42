/*
 * The typed key under which the agreement state holder is provided.
 */
import { ProviderToken } from '../../../platform/provider';
import type { AgreementCubit } from './agreement_cubit';

export const agreementToken = new ProviderToken<AgreementCubit>('AgreementCubit');
