import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { LoopMode, Millis } from '../../platform/audio_player/audio_player';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import type { ListeningFeatures } from '../listening_features';
import { resumePosition } from './lesson_progress';
import type { ListeningRepository } from './listening_repository';
import { PositionSaver } from './position_saver';

/** How a start of a lesson begins. */
export interface StartPoint {
  readonly positionMs: Millis;
  readonly speed: number;
  /** The loop kept with a resumed lesson; null leaves the loop as it is. */
  readonly loop: LoopMode | null;
}

/** What an audio activity's player needs for the listening features its configuration switches on. */
export class ListeningSupport {
  constructor(
    readonly features: ListeningFeatures,
    readonly repository: ListeningRepository,
    private readonly services: {
      readonly scheduler: Scheduler;
      readonly appLifecycle: AppLifecycle;
    },
  ) {}

  /** Positions are kept and lessons resumed: the configuration asks for it and the store works. */
  get resumeOn(): boolean {
    return this.features.resume !== null && this.repository.available;
  }

  get rememberSpeedOn(): boolean {
    return this.features.rememberSpeed && this.repository.available;
  }

  /**
   * A lesson heard part of the way resumes where it was left, less the rewind, at its speed and
   * loop; any other starts at 0, at the speed last chosen when the speed is remembered, else 1.0.
   */
  startOf(lessonId: string): StartPoint {
    const speed = this.rememberSpeedOn ? (this.repository.speed ?? 1.0) : 1.0;
    const fresh: StartPoint = { positionMs: 0, speed, loop: null };
    const resume = this.features.resume;
    if (!resume || !this.resumeOn) return fresh;
    const progress = this.repository.progressOf(lessonId);
    const at = progress ? resumePosition(progress, resume.rewindMs) : null;
    if (!progress || at === null) return fresh;
    return { positionMs: at, speed: progress.speed, loop: progress.loop ? 'one' : 'off' };
  }

  /** Keeps the positions of what `handler` plays, for as long as it plays. */
  keepPositions(handler: AudioHandlerBackgroundTask): void {
    if (!this.resumeOn) return;
    new PositionSaver({
      handler,
      repository: this.repository,
      scheduler: this.services.scheduler,
      lifecycle: this.services.appLifecycle,
    });
  }

  speedChosen(speed: number): void {
    if (this.rememberSpeedOn) this.repository.rememberSpeed(speed);
  }
}
