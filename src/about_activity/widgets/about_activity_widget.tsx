/*
 * Draws the about page as a scrollable column inside the common activity frame. The outer widget
 * fills the frame and hands the scroll position to the scrollbar, while `TopArea` lays out the
 * content. Texts about the app and its versions come from the app model, those about the author
 * and the description from the activity's model. Fixed and flexible gaps together place the
 * developer page button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { ScrollPosition } from '../../builder_base/models/app_drawer';
import { appModelToken } from '../../builder_base/models/app_model_token';
import { AlwaysVisibleScrollbar } from '../../builder_base/widgets/scrollbar/always_visible_scrollbar';
import { useRead } from '../../platform/provider/react';
import { cssTextStyle, useAppTheme } from '../../platform/theme';
import type { AboutModel } from '../models/about_model';
import { DeveloperPageButton } from './developer_page_button';

/** The about page: version, app name, author and the developer page button. */
export function AboutActivityWidget(props: {
  model: AboutModel;
  scrollController: ScrollPosition;
}): ReactNode {
  const { model } = props;
  // The frame gets `aboutAppBarActions` explicitly. They are an empty list when not configured, so
  // the ordinary `appBarActions` are not passed in their place.
  return (
    <BaseActivityWidget model={model} appBarActions={model.aboutAppBarActions}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          background: 'transparent',
        }}
      >
        <AlwaysVisibleScrollbar position={props.scrollController} style={{ flex: 1 }}>
          <TopArea model={model} />
        </AlwaysVisibleScrollbar>
      </div>
    </BaseActivityWidget>
  );
}

/**
 * `flex: 'none'` keeps the gap at its exact pixel height; otherwise the column could shrink it
 * when the content is taller than the screen.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;
/**
 * Takes a share of the height left over, in proportion to its weight. `TopArea` uses weight 1
 * above the button and 3 + 1 below it, so with 500 pixels left over, 100 go above the button and
 * 400 below.
 */
const flexGap = (weight: number) => <div aria-hidden style={{ flex: weight }} />;

/** At least the visible height tall, so the flexible gaps share what is left over. */
function TopArea(props: { model: AboutModel }): ReactNode {
  const { model } = props;
  const appModel = useRead(appModelToken);
  const theme = useAppTheme();
  const text = theme.textTheme;
  // The zero margin replaces the browser's own margins on the `h2`. This object is spread before
  // the text styles, so a text style that sets the same property wins.
  const padded: CSSProperties = { padding: '0 16px 16px', textAlign: 'center', margin: 0 };
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {gap(32)}
      <div style={cssTextStyle(text.labelSmall)}>
        {'VERSION ' + appModel.builderVersion + ' / ' + appModel.appVersion}
      </div>
      {gap(24)}
      <h2
        style={{
          ...padded,
          ...cssTextStyle({ ...text.headlineMedium, color: theme.colorScheme.onBackground }),
        }}
      >
        {appModel.appName}
      </h2>
      {gap(4)}
      <div style={{ ...padded, ...cssTextStyle(text.headlineSmall) }}>{model.authorName}</div>
      {flexGap(1)}
      {gap(8)}
      <DeveloperPageButton link={model.developerPageLink} />
      {gap(16)}
      <div style={{ padding: '0 16px', ...cssTextStyle(text.bodyMedium) }}>
        {model.appDescription}
      </div>
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
