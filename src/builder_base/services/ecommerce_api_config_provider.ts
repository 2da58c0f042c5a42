import { AppProvider } from '../../platform/provider';
import type { EcommerceApiConfig } from '../models/app_model';

/** Overridden at start-up with the app model's configuration (absent in this build). */
export const ecommerceApiConfigProvider = AppProvider.value<EcommerceApiConfig | undefined>(
  'ecommerceApiConfig',
  () => undefined,
);
