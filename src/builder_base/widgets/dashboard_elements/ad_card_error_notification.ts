import { createContext, useContext } from 'react';

/** Sent up the view tree by an ad card whose ad failed, so the grid can rebuild without it. */
export class AdCardErrorNotification {
  constructor(readonly error: unknown) {}
}

/** Answers true when the notification was handled and goes no further. */
export type AdCardErrorListener = (notification: AdCardErrorNotification) => boolean;

export const AdCardErrorListenerContext = createContext<AdCardErrorListener | null>(null);

/** Dispatches a notification to the nearest listener above the calling view. */
export function useAdCardErrorDispatch(): (notification: AdCardErrorNotification) => boolean {
  const listener = useContext(AdCardErrorListenerContext);
  return (notification) => listener?.(notification) ?? false;
}
