/*
 * Feeds small WebVTT texts to parseTranscript and checks the plain cues that come out: times in
 * milliseconds, markup gone, order by start. Texts that yield no usable cue must be rejected with
 * TranscriptParseError.
 */
import { describe, expect, it } from 'vitest';
import { parseTranscript, TranscriptParseError } from './parse_transcript';

/**
 * Puts the header first and a blank line between blocks, as WebVTT needs to tell one cue from the
 * next.
 */
const vtt = (...blocks: string[]) => ['WEBVTT', ...blocks].join('\n\n') + '\n';

describe('a WebVTT transcript', () => {
  it('gives each cue its times in milliseconds and its text without markup', async () => {
    const text = vtt(
      '1\n00:00:00.500 --> 00:00:02.250\n<v Ana>Hola, <b>amigo</b> &amp; <c.red>tú</c> &lt;3</v>',
      '00:03.000 --> 00:04.000 align:start\n<i>Dos</i>\n<u>líneas</u>',
      '01:02:03.004 --> 01:02:04.000\n<ruby>漢<rt>kan</rt></ruby><00:00:01.500>ya',
    );
    // The third start, 01:02:03.004, is 3,600 + 120 + 3 seconds and 4 ms, so 3,723,004 ms. The
    // timestamp tag inside that cue leaves no text behind.
    expect((await parseTranscript(text)).cues).toEqual([
      { startMs: 500, endMs: 2_250, text: 'Hola, amigo & tú <3' },
      { startMs: 3_000, endMs: 4_000, text: 'Dos\nlíneas' },
      { startMs: 3_723_004, endMs: 3_724_000, text: '漢kanya' },
    ]);
  });

  // A tag is dropped but the text inside it stays, as with "alert(2)". Escaped brackets are
  // decoded into text and not read as a tag again.
  it('keeps markup that would run in a page as text only, or drops it', async () => {
    const text = vtt(
      '00:00.000 --> 00:01.000\n<img src=x onerror=alert(1)>Uno',
      '00:01.000 --> 00:02.000\n<script>alert(2)</script>',
      '00:02.000 --> 00:03.000\n&lt;img src=x onerror=alert(3)&gt;',
    );
    const cues = (await parseTranscript(text)).cues.map((c) => c.text);
    expect(cues).toEqual(['Uno', 'alert(2)', '<img src=x onerror=alert(3)>']);
  });

  it('puts the cues in order and leaves out those it cannot use', async () => {
    const text = vtt(
      '00:05.000 --> 00:06.000\nlast',
      '00:01.000 --> 00:02.000\nfirst',
      '00:04.000 --> 00:03.000\nends before it starts',
      'xx:01.000 --> 00:02.000\nunreadable start',
      '00:02.000 --> 00:02.000\nno length',
      '00:02.500 --> 00:03.000\n<b> </b>',
      '00:03.000 --> 00:04.000 bogus:1\nunknown setting, still a cue',
      'NOTE a comment, no cue',
    );
    expect((await parseTranscript(text)).cues).toEqual([
      { startMs: 1_000, endMs: 2_000, text: 'first' },
      { startMs: 3_000, endMs: 4_000, text: 'unknown setting, still a cue' },
      { startMs: 5_000, endMs: 6_000, text: 'last' },
    ]);
  });

  it('reads a file with a byte order mark, a title and CRLF line ends', async () => {
    const text = '\uFEFFWEBVTT - Lesson 7\r\n\r\nid\r\n00:00:01.000 --> 00:00:02.000\r\nUno\r\n';
    expect((await parseTranscript(text)).cues).toEqual([
      { startMs: 1_000, endMs: 2_000, text: 'Uno' },
    ]);
  });

  // The first three rows lack the WEBVTT header; the last two have it but end up with no cue.
  it.each([
    { name: 'an error page', text: '<html><body>Not found</body></html>' },
    { name: 'a SubRip file', text: '1\n00:00:01,000 --> 00:00:02,000\nUno\n' },
    { name: 'an empty file', text: '' },
    { name: 'a header alone', text: 'WEBVTT\n' },
    { name: 'cues none of which can be used', text: vtt('00:02.000 --> 00:01.000\nback') },
  ])('refuses $name', async ({ text }) => {
    await expect(parseTranscript(text)).rejects.toBeInstanceOf(TranscriptParseError);
  });
});
