/*
 * Draws one search result as a Material list row and hands a click on it to the shared navigation
 * controller, together with the result's activity model, the surrounding view context and that
 * context's navigator.
 */
import type { ReactNode } from 'react';
import { ListItemButton, ListItemText } from '@mui/material';
import { useViewContext } from '../../../helpers/use_view_context';
import { NavigationController } from '../../navigation_controller';
import type { SearchResult } from '../search_result';
import { resultTitle } from './search_result_title';

/** One result row of a list; tapping it opens the activity through the navigation listeners. */
export function SearchResultItemWidget(props: {
  result: SearchResult;
  /**
   * When left out, `sx` sets no height and the row takes the size of its content.
   */
  height?: number;
}): ReactNode {
  const { result } = props;
  const context = useViewContext();
  return (
    <li>
      <ListItemButton
        sx={{ height: props.height, flex: 'none' }}
        onClick={() =>
          void NavigationController.instance.openActivity(
            context,
            result.activityModel,
            context.navigator,
          )
        }
      >
        <ListItemText primary={resultTitle(result.title)} />
      </ListItemButton>
    </li>
  );
}
