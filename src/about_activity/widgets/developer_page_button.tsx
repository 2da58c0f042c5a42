/*
 * Draws the developer page button in the theme's secondary colour and starts the launch when it is
 * pressed. The opener and the error reporting both come from the platform object, so a test can
 * replace them.
 */
import type { ReactNode } from 'react';
import { Button } from '@mui/material';
import { cssColor, useAppTheme, withOpacity } from '../../platform/theme';
import { usePlatform } from '../../platform/use_platform';
import { launchDeveloperPage } from './launch_developer_page';

/** Opens the developer's page in the browser; a failure goes to error reporting. */
export function DeveloperPageButton(props: { link: string }): ReactNode {
  const secondary = useAppTheme().colorScheme.secondary;
  const platform = usePlatform();
  // The click handler returns without waiting for the launch. The `catch` is therefore the one
  // place where a failed launch is handled; without it the error would become an unhandled promise
  // rejection.
  const onPress = () => {
    launchDeveloperPage(props.link, platform.urlOpener).catch(
      (error: unknown) => void platform.errorReporting.captureException(error),
    );
  };
  return (
    <Button
      variant="text"
      onClick={onPress}
      sx={{
        color: cssColor(secondary),
        backgroundColor: cssColor(withOpacity(secondary, 0.25)),
        border: `1px solid ${cssColor(secondary)}`,
        borderRadius: '999px',
        padding: '20px 40px',
        '&:hover': { backgroundColor: cssColor(withOpacity(secondary, 0.35)) },
      }}
    >
      DEVELOPER&apos;S PAGE (AD)
    </Button>
  );
}
