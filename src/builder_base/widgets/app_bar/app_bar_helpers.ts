import { isPrimaryOpaque, type AppTheme } from '../../../platform/theme';

/**
 * The app bar's elevation: the toolkit's default (undefined) under an opaque
 * primary colour, none under a translucent one, so such a bar casts no shadow.
 */
export function appBarElevation(theme: AppTheme): number | undefined {
  return isPrimaryOpaque(theme) ? undefined : 0;
}

/** The toolkit's default app bar elevation. */
export const defaultAppBarElevation = 4;
