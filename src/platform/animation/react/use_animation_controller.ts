import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Scheduler } from '../../scheduler/scheduler';
import { AnimationController, type AnimationStatus } from '../animation_controller';

/** An animation controller owned by the calling view: made once, disposed when it unmounts. */
export function useAnimationController(
  scheduler: Scheduler,
  durationMs: number,
): AnimationController {
  const [controller] = useState(() => new AnimationController(scheduler, durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's value; the view re-renders on every frame of a running animation. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}

/** The controller's status; the view re-renders only when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => controller.addStatusListener(onChange),
    () => controller.status,
  );
}
