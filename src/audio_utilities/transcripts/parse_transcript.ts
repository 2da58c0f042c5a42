import {
  ParseErrorCode,
  parseText,
  tokenizeVTTCue,
  type VTTCue,
  type VTTNode,
} from 'media-captions';
import type { Transcript, TranscriptCue } from './transcript';

/** Why a text is no transcript. */
export class TranscriptParseError extends Error {
  override readonly name = 'TranscriptParseError';
}

/**
 * The cues of a WebVTT file, as plain text in order of their start. A cue the parser cannot
 * read, or with no text, is left out, as players do; a text without the WebVTT header (an error
 * page, another format) or without a single cue is refused.
 */
export async function parseTranscript(text: string): Promise<Transcript> {
  // A byte order mark is allowed before the header; the parser does not expect it.
  const result = await parseText(text.replace(/^\uFEFF/, ''), { type: 'vtt', errors: true });
  if (result.errors.some((e) => e.code === ParseErrorCode.BadSignature)) {
    throw new TranscriptParseError('no WebVTT header');
  }
  const cues = result.cues
    .map(plainCue)
    .filter((cue): cue is TranscriptCue => cue !== null)
    .sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
  if (cues.length === 0) throw new TranscriptParseError('no cues');
  return { cues };
}

function plainCue(cue: VTTCue): TranscriptCue | null {
  const startMs = Math.round(cue.startTime * 1000);
  const endMs = Math.round(cue.endTime * 1000);
  const text = textOf(tokenizeVTTCue(cue)).trim();
  if (text === '' || !(endMs > startMs) || !Number.isFinite(startMs + endMs)) return null;
  return { startMs, endMs, text };
}

/** The text the nodes hold, their tags (voice, class, bold…) dropped, entities already decoded. */
function textOf(nodes: readonly VTTNode[]): string {
  return nodes.map((node) => (node.type === 'text' ? node.data : textOf(node.children))).join('');
}
