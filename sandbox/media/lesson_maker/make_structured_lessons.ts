// Makes the structured lessons (7 to 10) and the phrase set (one lesson clean, under pink noise
// at −50 and −40 dBFS, and over a music bed), each with its truth as JSON and its transcript as
// WebVTT beside it. Needs espeak-ng, sox and lame. Run by make_lessons.sh, or:
//   npx tsx sandbox/media/lesson_maker/make_structured_lessons.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {
  LessonTruth,
  TimedSpan,
  TruthPhrase,
  TruthSilence,
} from '../../../src/audio_utilities/phrases/testing/lesson_truth.ts';
import { musicBed, pinkNoise, rmsOf, seededRandom } from './bed_sounds.ts';
import { codecDelay, decodeMp3 } from './codec_delay.ts';
import { phraseSetPlan, structuredLessons, type LessonPlan } from './lesson_plans.ts';
import { webVtt } from './web_vtt.ts';
import { readWav, writeWav, type Sound } from './wav_file.ts';

const sampleRate = 16_000;
const artist = 'Spanish Audio Lessons';
/** An utterance starts at its first sample above this and ends after its last. */
const edgeDbfs = -54;
/** The longest quiet stretch an utterance may hold: a pause inside it would be a silence the truth lacks. */
const longestInnerPauseMs = 120;
const mediaDir = path.join(import.meta.dirname, '..');
/**
 * The intermediate WAVs have fixed names in this folder and each utterance or variant overwrites
 * the last one's, so the steps must stay one after another. The `finally` at the end deletes the
 * folder.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'lessons-'));

type Language = 'en' | 'es';
const voices: Record<Language, string[]> = {
  en: ['-v', 'en-us', '-s', '150'],
  es: ['-v', 'es', '-s', '140'],
};

/**
 * Resampled speech by language and text, kept before the gain and the cut: an answer said twice
 * runs espeak-ng and sox once, yet each saying gets its own level.
 */
const spoken = new Map<string, Float32Array>();

/** The utterance spoken on its own, at 16 kHz, cut to its edges, at a seeded level. */
function speak(text: string, language: Language, gainDb: number): Float32Array {
  const key = `${language}:${text}`;
  let raw = spoken.get(key);
  if (!raw) {
    const voiced = path.join(work, 'voice.wav');
    const resampled = path.join(work, 'voice16.wav');
    execFileSync('espeak-ng', [...voices[language], '-w', voiced, text]);
    // 3 dB of headroom: resampling overshoots the voice's peaks.
    execFileSync('sox', [
      ...['-D', voiced, '-c', '1', '-b', '16', resampled],
      ...['gain', '-3', 'rate', String(sampleRate)],
    ]);
    raw = readWav(resampled).samples;
    spoken.set(key, raw);
  }
  // Decibels to an amplitude factor: 2 dB is about 1.26, −2 dB about 0.79. `map` makes a new
  // array, so the cached speech keeps its own level.
  const gain = 10 ** (gainDb / 20);
  const scaled = raw.map((x) => x * gain);
  // About 0.002 of full scale. The edges are sought after the gain, so two sayings of one text may
  // differ slightly in length.
  const limit = 10 ** (edgeDbfs / 20);
  const first = scaled.findIndex((x) => Math.abs(x) > limit);
  const last = scaled.findLastIndex((x) => Math.abs(x) > limit);
  // Both searches give −1 when nothing passes the limit.
  if (first < 0) throw new Error(`"${text}" came out silent`);
  const samples = scaled.slice(first, last + 1);
  const pause = longestQuietMs(samples);
  if (pause > longestInnerPauseMs) {
    throw new Error(`"${text}" has a pause of ${pause} ms inside it`);
  }
  return samples;
}

/** The longest run of 10 ms frames below −50 dBFS RMS. */
function longestQuietMs(samples: Float32Array): number {
  // 160 samples; a shorter remainder at the end isn't measured.
  const frame = sampleRate / 100;
  let run = 0;
  let longest = 0;
  for (let at = 0; at + frame <= samples.length; at += frame) {
    const quiet = rmsOf(samples.subarray(at, at + frame)) < 10 ** (-50 / 20);
    // One louder frame starts the count again. Twelve quiet frames in a row make 120 ms, which
    // `speak` accepts; a thirteenth makes 130, which it refuses.
    run = quiet ? run + 10 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/**
 * Positions are sample offsets into the layout, `end` exclusive; the comma pauses lie between
 * `start` and `end`.
 */
interface PlacedPhrase {
  readonly text: string;
  readonly language: Language;
  readonly role: TruthPhrase['role'];
  readonly start: number;
  readonly end: number;
  readonly commaPauses: readonly { start: number; end: number }[];
}

interface Layout {
  readonly samples: Float32Array;
  readonly phrases: readonly PlacedPhrase[];
  readonly silences: readonly { start: number; end: number; kind: TruthSilence['kind'] }[];
}

/** The lesson's speech laid out with its seeded silences. */
function layOut(plan: LessonPlan): Layout {
  // Levels and pauses are all drawn from this one sequence in order, so adding, dropping or moving
  // a draw shifts the later ones and gives another lesson for the same seed.
  const random = seededRandom(plan.seed);
  const between = (low: number, high: number) => low + (high - low) * random();
  const samplesOf = (ms: number) => Math.round((ms * sampleRate) / 1000);
  const pieces: Float32Array[] = [];
  const phrases: PlacedPhrase[] = [];
  const silences: Layout['silences'][number][] = [];
  // The length of the pieces so far, in samples, and so the position where the next one starts. It
  // has to grow with each push, or the truth would no longer match the sound.
  let at = 0;
  const silence = (ms: number) => {
    pieces.push(new Float32Array(samplesOf(ms)));
    at += samplesOf(ms);
  };
  const say = (parts: readonly string[], language: Language, role: TruthPhrase['role']) => {
    const previous = phrases.at(-1);
    if (previous) {
      // The long time to answer follows a prompt alone; the wait between the two sayings of an
      // answer, or after an intro phrase, is a short gap. The silence runs from the previous
      // phrase's end to the position just reached.
      const kind = previous.role === 'prompt' ? 'answer' : 'gap';
      silence(kind === 'answer' ? between(2000, 4000) : between(450, 900));
      silences.push({ start: previous.end, end: at, kind });
    }
    const start = at;
    const commaPauses: { start: number; end: number }[] = [];
    // Parts are voiced one by one with silence put in between, so the place of a comma pause is
    // known to the sample and `speak` checks just the pauses within a part. The pause is kept with
    // the phrase, not among the silences.
    parts.forEach((part, i) => {
      if (i > 0) {
        const pauseStart = at;
        silence(between(150, 300));
        commaPauses.push({ start: pauseStart, end: at });
      }
      const samples = speak(part, language, between(-2, 2));
      pieces.push(samples);
      at += samples.length;
    });
    phrases.push({ text: parts.join(', '), language, role, start, end: at, commaPauses });
  };

  silence(between(300, 500));
  say([plan.intro], 'en', 'intro');
  say(['Answer each question in Spanish'], 'en', 'intro');
  // The length is tested before a round, so the last exercise is said whole and the lesson ends
  // somewhat past `minSeconds`. With 3 exercises, the fourth round (i = 3) takes the first again.
  for (let i = 0; at < plan.minSeconds * sampleRate; i++) {
    const exercise = plan.exercises[i % plan.exercises.length];
    say([exercise.prompt], 'en', 'prompt');
    say(exercise.answer, 'es', 'answer');
    say(exercise.answer, 'es', 'answer');
  }
  say(['That is all for this lesson'], 'en', 'outro');
  say(['Hasta la próxima'], 'es', 'outro');
  silence(700);

  const samples = new Float32Array(at);
  let offset = 0;
  for (const piece of pieces) {
    samples.set(piece, offset);
    offset += piece.length;
  }
  return { samples, phrases, silences };
}

interface Variant {
  readonly file: string;
  readonly title: string;
  readonly variant: LessonTruth['variant'];
  /**
   * Goes into the truth only; `bed` makes the sound, so its level must be changed along with this.
   */
  readonly bedDbfs: number | null;
  /** The sound under the speech, if any. */
  readonly bed?: (length: number) => Float32Array;
}

/** Encodes one variant of a lesson and writes its MP3, truth and transcript. */
async function makeVariant(layout: Layout, variant: Variant): Promise<void> {
  // A copy, because the practice variants share one layout: mixing in place would put the noise
  // under the music too.
  const samples = layout.samples.slice();
  const bed = variant.bed?.(samples.length);
  if (bed) for (let i = 0; i < samples.length; i++) samples[i] += bed[i];
  const peak = samples.reduce((max, x) => Math.max(max, Math.abs(x)), 0);
  // Full scale itself is refused too, since +1 has no 16-bit value.
  if (peak >= 1) throw new Error(`${variant.file} clips (peak ${peak.toFixed(3)})`);

  const source: Sound = { sampleRate, samples };
  const wav = path.join(work, 'lesson.wav');
  const mp3 = path.join(mediaDir, `${variant.file}.mp3`);
  mkdirSync(path.dirname(mp3), { recursive: true });
  writeWav(wav, source);
  // Constant bit rate: Chromium seeks a variable-rate MP3 inaccurately.
  execFileSync('lame', [
    ...['--quiet', '-m', 'm', '-b', '32', '--resample', '16'],
    ...['--tt', variant.title, '--ta', artist, wav, mp3],
  ]);
  const decoded = await decodeMp3(new Uint8Array(readFileSync(mp3)));
  const delay = codecDelay(readWav(wav).samples, decoded);

  // Rounded to whole microseconds: sample 1000 at 16 kHz is 62.5 ms.
  const ms = (sample: number) => Math.round((sample / sampleRate) * 1e6) / 1e3;
  // With a delay of 1600 samples, a phrase at source sample 16,000 starts at 1000 ms there and at
  // 1100 ms on the element.
  const span = (start: number, end: number): TimedSpan => ({
    element: { startMs: ms(start + delay), endMs: ms(end + delay) },
    source: { startMs: ms(start), endMs: ms(end) },
  });
  const truth: LessonTruth = {
    file: `${variant.file}.mp3`,
    title: variant.title,
    timelines: {
      element:
        'where the audio element and the decoders play it (the source WAV plus the codec delay): score here',
      source: 'where it is in the WAV the MP3 was encoded from',
    },
    variant: variant.variant,
    bedDbfs: variant.bedDbfs,
    refuse: variant.variant === 'music',
    sampleRate,
    codecDelaySamples: delay,
    codecDelayMs: ms(delay),
    sourceDurationMs: ms(samples.length),
    phrases: layout.phrases.map((p) => ({
      text: p.text,
      language: p.language,
      role: p.role,
      ...span(p.start, p.end),
      commaPauses: p.commaPauses.map((c) => span(c.start, c.end)),
    })),
    silences: layout.silences.map((s) => ({ kind: s.kind, ...span(s.start, s.end) })),
  };
  writeFileSync(mp3.replace(/\.mp3$/, '.json'), `${JSON.stringify(truth, null, 1)}\n`);
  writeFileSync(mp3.replace(/\.mp3$/, '.vtt'), webVtt(truth.phrases));
  const kb = readFileSync(mp3).length / 1024;
  console.log(
    `${truth.file}: ${(samples.length / sampleRate).toFixed(1)} s, ${truth.phrases.length} phrases, ` +
      `codec delay ${delay} samples (${truth.codecDelayMs} ms), ${kb.toFixed(0)} KB`,
  );
}

try {
  for (const plan of structuredLessons) {
    await makeVariant(layOut(plan), {
      file: plan.name,
      title: plan.title,
      variant: 'clean',
      bedDbfs: null,
    });
  }
  // Laid out once, so the four variants hold the same speech at the same source positions and
  // differ in the bed.
  const practice = layOut(phraseSetPlan);
  const variants: Variant[] = [
    { file: 'clean', title: 'Practice lesson', variant: 'clean', bedDbfs: null },
    {
      file: 'noise_50',
      title: 'Practice lesson, noise at −50 dBFS',
      variant: 'noise',
      bedDbfs: -50,
      bed: (length) => pinkNoise(length, -50, 50),
    },
    {
      file: 'noise_40',
      title: 'Practice lesson, noise at −40 dBFS',
      variant: 'noise',
      bedDbfs: -40,
      bed: (length) => pinkNoise(length, -40, 40),
    },
    {
      file: 'music',
      title: 'Practice lesson over music',
      variant: 'music',
      bedDbfs: -32,
      bed: (length) => musicBed(length, sampleRate, -32),
    },
  ];
  for (const variant of variants) {
    await makeVariant(practice, { ...variant, file: `${phraseSetPlan.name}/${variant.file}` });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
