/*
 * Parses two lesson transcripts as raw text and checks that the phrases made from their cues agree
 * with the lesson's truth data in wording, number and times.
 */
import { expect, it } from 'vitest';
import lesson07 from '../../../sandbox/media/lesson_07.vtt?raw';
import lesson10 from '../../../sandbox/media/lesson_10.vtt?raw';
import { lessonTruth } from '../phrases/testing/lesson_files';
import { parseTranscript } from './parse_transcript';
import { phrasesOfCues } from './transcript_phrases';

it.each([
  { file: 'lesson_07', text: lesson07 },
  { file: 'lesson_10', text: lesson10 },
])(
  "$file's transcript gives every phrase of the lesson with its words, on the element's timeline",
  async ({ file, text }) => {
    const truth = await lessonTruth(file);
    const { cues } = await parseTranscript(text);
    expect(cues.map((c) => c.text)).toEqual(truth.phrases.map((p) => p.text));
    const phrases = phrasesOfCues(cues);
    // The loop below pairs phrases with the truth by index, so the counts are compared first; a
    // phrase missing at the end would otherwise go unnoticed.
    expect(phrases).toHaveLength(truth.phrases.length);
    phrases.forEach((phrase, i) => {
      // The file keeps whole milliseconds.
      expect(Math.abs(phrase.startMs - truth.phrases[i].element.startMs)).toBeLessThanOrEqual(1);
      expect(Math.abs(phrase.endMs - truth.phrases[i].element.endMs)).toBeLessThanOrEqual(1);
    });
  },
);
