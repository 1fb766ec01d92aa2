/*
 * Checks the WAV writer against the header reader and against raw bytes, then the reader's
 * refusals and the channel mix.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, mixToMono, readWavInfo } from './wav.ts';

describe('WAV files', () => {
  it('writes a 16-bit PCM mono file that reads back with its length', () => {
    const wav = encodeWav(new Float32Array(16000).fill(0.25), 16000);
    expect(readWavInfo(wav)).toEqual({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      format: 1,
      duration: 1,
    });
    // The RIFF size leaves out the file's first 8 bytes: 32,036 of 32,044 here.
    expect(new DataView(wav).getUint32(4, true)).toBe(wav.byteLength - 8);
  });

  it('clips samples outside [-1, 1] to the full scale', () => {
    const view = new DataView(encodeWav(new Float32Array([2, -2, 0.5]), 8000));
    // 0.5 × 32767 is 16383.5, and setInt16 drops the fraction.
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([
      32767, -32768, 16383,
    ]);
  });

  it('refuses bytes that are not a WAV file', () => {
    // At 49 bytes the text passes the length check and fails on the RIFF tag; the 10-byte buffer
    // below stops at the length.
    expect(
      readWavInfo(
        new TextEncoder().encode('ID3 not a wave file at all, just some text here..').buffer,
      ),
    ).toBeNull();
    expect(readWavInfo(new ArrayBuffer(10))).toBeNull();
  });

  it('mixes channels by averaging', () => {
    expect(Array.from(mixToMono([new Float32Array([1, 0]), new Float32Array([0, -1])]))).toEqual([
      0.5, -0.5,
    ]);
  });
});
