import type { ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import { cssTextStyle, useAppTheme } from '../../../../platform/theme';
import type { SearchResultsContent } from './search_results_content';

/** Takes keyboard focus away from the search field, so the keyboard gets out of the way. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The results area: a full-size transparent layer that dismisses the keyboard
 * when tapped, showing the error, progress, "no matches" or the `list`.
 */
export function SearchResultsFrame(props: {
  content: SearchResultsContent;
  list: () => ReactNode;
  /** Space at the top that belongs to a header drawn over the results. */
  top?: number;
}): ReactNode {
  const theme = useAppTheme();
  const centred = { ...centredBox, top: props.top ?? 0 };
  const message = (text: string) => (
    <div style={centred}>
      <span style={cssTextStyle(theme.textTheme.titleSmall)}>{text}</span>
    </div>
  );
  return (
    <div
      data-testid="search-results"
      onPointerDown={dismissKeyboard}
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
    >
      {props.content === 'error' && message('Error retrieving search data')}
      {props.content === 'progress' && (
        <div style={centred}>
          <CircularProgress aria-label="Searching" />
        </div>
      )}
      {props.content === 'noMatches' && message('No matches found')}
      {props.content === 'list' && props.list()}
    </div>
  );
}

const centredBox = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
