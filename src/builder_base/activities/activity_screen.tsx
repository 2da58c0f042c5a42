import type { ReactNode } from 'react';
import { useRead } from '../../platform/provider/react';
import type { ActivityEntry } from '../models/activity_entry';
import { findActivity } from '../models/app_model';
import { appModelToken } from '../models/app_model_token';

/** An activity's screen, built from the app model's entry for its route when there is one. */
export function ActivityScreen(props: { activity: ActivityEntry }): ReactNode {
  const appModel = useRead(appModelToken);
  const found = findActivity(appModel, props.activity.model.routeName) ?? props.activity;
  return props.activity.buildScreen(found.model);
}
