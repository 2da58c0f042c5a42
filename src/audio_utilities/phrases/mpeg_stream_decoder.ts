import { MPEGDecoder } from 'mpg123-decoder';
import type { Mp3Decoder, SampleSink } from './lesson_audio_mapping';

/**
 * The parts of the decoder that its own `decode` uses. That method copies each piece of sound
 * out of the WebAssembly memory three times, which a long lesson turns into hundreds of
 * megabytes of garbage faster than the worker collects it; read here, the sound is handed on
 * from where the decoder wrote it. They are of the version the package file pins.
 */
interface MpegDecoderParts {
  readonly _common: {
    readonly wasm: {
      mpeg_decoder_feed(decoder: number, input: number, length: number): number;
      mpeg_decoder_read(
        decoder: number,
        output: number,
        outputLength: number,
        samplesDecoded: number,
        sampleRate: number,
        errorString: number,
      ): number;
    };
  };
  readonly _decoder: number;
  readonly _input: { readonly ptr: number; readonly len: number; readonly buf: Uint8Array };
  readonly _output: { readonly ptr: number; readonly len: number; readonly buf: Float32Array };
  readonly _samplesDecodedPtr: { readonly ptr: number; readonly buf: Uint32Array };
  readonly _sampleRatePtr: { readonly ptr: number; readonly buf: Uint32Array };
  readonly _errorStringPtr: { readonly ptr: number };
}

// mpg123's answers.
const needMore = -10;
const newFormat = -11;
/** Past this many failed reads in a row the input is taken for something other than MPEG audio. */
const errorLimit = 64;

/**
 * mpg123 in WebAssembly, streaming; its sound as the element plays it (no gapless trimming).
 * Rejects when `signal` aborts first: where WebAssembly cannot be compiled (a policy without
 * it, a web view without it) the decoder's readiness never settles.
 */
export async function mpegStreamDecoder(signal: AbortSignal): Promise<Mp3Decoder> {
  // Untrimmed, its sound starts where the audio element's does: the phrases are on its timeline.
  const mpeg = new MPEGDecoder({ enableGapless: false });
  await new Promise<void>((resolve, reject) => {
    const refuse = () =>
      reject(new Error(`The MP3 decoder did not start: ${String(signal.reason)}`));
    if (signal.aborted) refuse();
    signal.addEventListener('abort', refuse, { once: true });
    mpeg.ready.then(resolve, reject).finally(() => signal.removeEventListener('abort', refuse));
  });
  const parts = mpeg as unknown as MpegDecoderParts;
  const { wasm } = parts._common;
  const { _input: input, _output: output } = parts;
  const samples = parts._samplesDecodedPtr;
  const rate = parts._sampleRatePtr;
  return {
    decode(bytes: Uint8Array, sink: SampleSink): void {
      for (let offset = 0; offset < bytes.length;) {
        const piece = bytes.subarray(offset, offset + input.len);
        offset += piece.length;
        input.buf.set(piece);
        if (wasm.mpeg_decoder_feed(parts._decoder, input.ptr, piece.length) === needMore) continue;
        for (let errors = 0; ;) {
          samples.buf[0] = 0;
          const code = wasm.mpeg_decoder_read(
            parts._decoder,
            output.ptr,
            output.len,
            samples.ptr,
            rate.ptr,
            parts._errorStringPtr.ptr,
          );
          const n = samples.buf[0];
          // Planar: the left channel, then the right.
          if (n > 0) sink([output.buf.subarray(0, n), output.buf.subarray(n, 2 * n)], rate.buf[0]);
          if (code === needMore) break;
          if (code === 0 || code === newFormat) continue;
          if (++errors > errorLimit) throw new Error(`mpg123 failed with ${code}`);
        }
      }
    },
    free: () => mpeg.free(),
  };
}
