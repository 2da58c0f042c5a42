import type { CSSProperties, ReactNode } from 'react';
import type { LessonProgress } from '../../audio_utilities/listening/lesson_progress';
import { cssColor, withOpacity, type Argb } from '../../platform/theme';
import { heardText } from './heard_text';

/**
 * A thin bar along the foot of a lesson's row: the position kept, also for a lesson listened
 * to once and begun again. Nothing for a lesson of unknown length.
 */
export function LessonProgressBar(props: {
  title: string;
  progress: LessonProgress;
  color: Argb;
}): ReactNode {
  const { progress, color } = props;
  const { durationMs } = progress;
  if (durationMs <= 0) return null;
  const heardMs = Math.min(progress.positionMs, durationMs);
  const percent = Math.round((100 * heardMs) / durationMs);
  return (
    <div
      role="progressbar"
      aria-label={`Heard of ${props.title}`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={heardText(heardMs, durationMs)}
      style={{ ...track, background: cssColor(withOpacity(color, 0.2)) }}
    >
      <div style={{ width: `${percent}%`, height: '100%', background: cssColor(color) }} />
    </div>
  );
}

// Over the foot of the row, taking no room from it and no taps.
const track: CSSProperties = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 6,
  height: 3,
  borderRadius: 1.5,
  overflow: 'hidden',
  pointerEvents: 'none',
};
