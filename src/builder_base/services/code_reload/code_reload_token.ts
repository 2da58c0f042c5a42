import { ProviderToken } from '../../../platform/provider';
import type { CodeReload } from './code_reload';

/** The app's reload for new versions, provided at the root above the navigator. */
export const codeReloadToken = new ProviderToken<CodeReload>('CodeReload');
