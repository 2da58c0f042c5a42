import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { phraseModeUnavailableText } from '../../audio_utilities/phrases/phrase_map';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, cssTextStyle, useAppTheme, withOpacity } from '../../platform/theme';
import { phraseAt } from './phrase_at';
import { phraseKeyTarget } from './phrase_keys';

const shownFields: readonly (keyof PhraseModeState)[] = [
  'availability',
  'phrases',
  'current',
  'loop',
];
const lengthFields: readonly (keyof ActivePlayerState)[] = ['duration'];

/** The strip's blocks line up with the seek bar's rail above it. */
const inset = 24;

/**
 * The lesson's phrases as blocks under the seek bar, the one playing marked and the A–B loop
 * drawn behind them. It is one slider, "Phrase 12 of 40": a tap seeks to the phrase under it,
 * the arrow keys step by phrase. It says so where the lesson has no phrase mode, and is absent
 * while its map is not ready.
 */
export function PhraseStrip(): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { availability, phrases, current, loop } = useHolderState(player.phrases, shownFields);
  const { duration } = useHolderState(player, lengthFields);
  const { colorScheme, textTheme, direction } = useAppTheme();
  // A step asked for and not yet reached: a second key press steps on from it.
  const [asked, setAsked] = useState<{ index: number; from: number | null } | null>(null);

  if (availability === 'unavailable') {
    return (
      <div
        style={{
          ...cssTextStyle(textTheme.bodySmall),
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${inset}px`,
          textAlign: 'center',
          color: cssColor(withOpacity(colorScheme.onBackground, 0.7)),
        }}
      >
        {phraseModeUnavailableText}
      </div>
    );
  }
  if (availability !== 'ready' || current === null) return null;

  const count = phrases.length;
  const shown = asked && asked.from === current ? asked.index : current;
  const length = Math.max(duration, phrases[count - 1].endMs, 1);
  const rtl = direction === 'rtl';
  /** A span of the lesson placed along the strip, from its start edge. */
  const span = (fromMs: number, toMs: number) => ({
    position: 'absolute' as const,
    [rtl ? 'right' : 'left']: `${(fromMs / length) * 100}%`,
    width: `${(Math.max(0, toMs - fromMs) / length) * 100}%`,
  });
  const go = (index: number) => {
    setAsked({ index, from: current });
    player.phrases.seekToPhrase(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const target = phraseKeyTarget(event.key, shown, count, direction);
    if (target === null) return;
    event.preventDefault();
    if (target !== shown) go(target);
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const rail = event.currentTarget.firstElementChild?.getBoundingClientRect();
    if (!rail || rail.width === 0) return;
    const fromStart = rtl ? rail.right - event.clientX : event.clientX - rail.left;
    const index = phraseAt(
      phrases,
      (Math.min(Math.max(fromStart, 0), rail.width) / rail.width) * length,
    );
    if (index !== null) go(index);
  };
  const primary = cssColor(colorScheme.primary);
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="Phrase"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={shown + 1}
      aria-valuetext={`Phrase ${shown + 1} of ${count}`}
      aria-orientation="horizontal"
      data-testid="phrase-strip"
      onKeyDown={onKeyDown}
      onClick={onClick}
      style={{ height: 48, padding: `0 ${inset}px`, cursor: 'pointer', outlineOffset: -2 }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        {loop.kind === 'looping' && (
          <div
            data-testid="phrase-strip-loop"
            style={{
              ...span(loop.fromMs, loop.toMs),
              top: 8,
              bottom: 8,
              borderRadius: 4,
              background: cssColor(withOpacity(colorScheme.primary, 0.24)),
            }}
          />
        )}
        {loop.kind !== 'none' && (
          <div
            data-testid="phrase-strip-loop-start"
            style={{
              ...span(loop.fromMs, loop.fromMs),
              top: 6,
              bottom: 6,
              [rtl ? 'borderRight' : 'borderLeft']: `2px solid ${primary}`,
            }}
          />
        )}
        {phrases.map(({ startMs, endMs }, i) => (
          <div
            key={i}
            data-current={i === shown || undefined}
            style={{
              ...span(startMs, endMs),
              minWidth: 2,
              top: i === shown ? 14 : 18,
              bottom: i === shown ? 14 : 18,
              borderRadius: 2,
              background:
                i === shown ? primary : cssColor(withOpacity(colorScheme.onBackground, 0.38)),
            }}
          />
        ))}
      </div>
    </div>
  );
}
