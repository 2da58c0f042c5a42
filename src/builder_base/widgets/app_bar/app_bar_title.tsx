import type { ReactNode } from 'react';
import { Typography } from '@mui/material';
import { cssTextStyle, useAppTheme } from '../../../platform/theme';

/** The app bar title: the activity's title on one line. */
export function AppBarTitle(props: { title: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <Typography
      component="h1"
      noWrap
      style={{ ...cssTextStyle(theme.primaryTextTheme.titleLarge), lineHeight: 1.2 }}
    >
      {props.title}
    </Typography>
  );
}
