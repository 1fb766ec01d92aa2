// Sounds and clips of the sample book, made with ffmpeg, sox and espeak-ng. Every encoder
// runs single-threaded with bit-exact flags so that a second run writes the same bytes;
// the speed comes from running several of them at once instead.

import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const BITEXACT = [
  '-map_metadata',
  '-1',
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-flags:a',
  '+bitexact',
];

export function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      command,
      args,
      { maxBuffer: 16 * 1024 * 1024, timeout: 120_000 },
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`${command} ${args.join(' ')}\n${stderr}`));
        else resolve();
      },
    );
  });
}

/** Runs the jobs with at most `limit` of them at a time; rejects on the first failure. */
export async function pool<T>(
  items: T[],
  job: (item: T) => Promise<void>,
  limit = Math.max(2, availableParallelism() - 1),
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++] as T;
      await job(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export async function withTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'sample-book-'));
  try {
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// -R: sox seeds its dither and noise with a fixed number, so its output repeats.
const sox = (args: string[]): Promise<void> => run('sox', ['-R', ...args]);
const ffmpeg = (args: string[]): Promise<void> =>
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

async function toMp3(wav: string, mp3: string, bitrate: string): Promise<void> {
  await ffmpeg([
    '-i',
    wav,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    bitrate,
    '-threads',
    '1',
    ...BITEXACT,
    mp3,
  ]);
}

/**
 * A short clip: the title card with its picture gliding across it, over a soft tone.
 * H.264 in yuv420p with the index at the front, so it starts at once in any player.
 */
export async function makeClip(
  card: string,
  sprite: string,
  toneHz: number,
  out: string,
): Promise<void> {
  const seconds = 2.5;
  await ffmpeg([
    '-loop',
    '1',
    '-framerate',
    '12',
    '-i',
    card,
    '-loop',
    '1',
    '-framerate',
    '12',
    '-i',
    sprite,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${toneHz}:sample_rate=44100:duration=${seconds}`,
    '-filter_complex',
    `[0:v][1:v]overlay=x='-160+t*400':y='300-40*abs(sin(t*4))',format=yuv420p[v];` +
      `[2:a]volume=0.12,afade=t=in:d=0.3,afade=t=out:st=${seconds - 0.6}:d=0.6[a]`,
    '-map',
    '[v]',
    '-map',
    '[a]',
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-preset',
    'medium',
    '-crf',
    '30',
    '-pix_fmt',
    'yuv420p',
    '-r',
    '12',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-threads',
    '1',
    ...BITEXACT,
    out,
  ]);
}

/** The narration of an activity page: its instruction line, spoken. */
export async function makeNarration(text: string, out: string): Promise<void> {
  await withTempDir(async (dir) => {
    const wav = join(dir, 'speech.wav');
    await run('espeak-ng', ['-v', 'en-gb', '-s', '140', '-p', '60', '-w', wav, text]);
    await toMp3(wav, out, '48k');
  });
}

const NOTE: Record<string, number> = {
  C4: 261.63,
  D4: 293.66,
  E4: 329.63,
  F4: 349.23,
  G4: 392.0,
  A4: 440.0,
  B4: 493.88,
  C5: 523.25,
  D5: 587.33,
  E5: 659.25,
  F5: 698.46,
  G5: 783.99,
  A5: 880.0,
  C6: 1046.5,
  A3: 220.0,
  F3: 174.61,
  G3: 196.0,
  C3: 130.81,
  E3: 164.81,
};
const hz = (name: string): string => String(NOTE[name] ?? 440);

/** A rising, cheerful jingle for full marks: a quick arpeggio and a ringing chord. */
export async function makeWellDone(out: string): Promise<void> {
  await withTempDir(async (dir) => {
    const raw = join(dir, 'jingle.wav');
    const args = ['-n', '-r', '22050', '-c', '1', raw];
    for (const n of ['C5', 'E5', 'G5'])
      args.push('synth', '0.13', 'pluck', hz(n), 'synth', '0.13', 'sine', 'mix', hz(n), ':');
    args.push(
      'synth',
      '0.9',
      'pluck',
      hz('C6'),
      'synth',
      '0.9',
      'pluck',
      'mix',
      hz('G5'),
      'synth',
      '0.9',
      'pluck',
      'mix',
      hz('E5'),
      'synth',
      '0.9',
      'sine',
      'mix',
      hz('C5'),
    );
    await run('sox', args);
    await sox([raw, '-b', '16', out, 'vol', '0.6', 'fade', 'q', '0.01', '-0', '0.4']);
  });
}

/** Three falling tones, for a try below full marks. */
export async function makeTryAgain(out: string): Promise<void> {
  await withTempDir(async (dir) => {
    const wav = join(dir, 'try-again.wav');
    await sox([
      '-n',
      '-r',
      '22050',
      '-c',
      '1',
      wav,
      'synth',
      '0.22',
      'triangle',
      hz('G4'),
      'vol',
      '0.5',
      ':',
      'synth',
      '0.22',
      'triangle',
      hz('E4'),
      'vol',
      '0.5',
      ':',
      'synth',
      '0.45',
      'triangle',
      hz('C4'),
      'vol',
      '0.5',
      'fade',
      'q',
      '0',
      '0.45',
      '0.3',
    ]);
    await toMp3(wav, out, '48k');
  });
}

/** A gentle 24-second loop: four chords, each a soft pad under a plucked arpeggio, played twice. */
export async function makeBackgroundMusic(out: string): Promise<void> {
  const chords: [string, string, string, string][] = [
    ['C4', 'E4', 'G4', 'C3'],
    ['A3', 'C4', 'E4', 'A3'],
    ['F3', 'A3', 'C4', 'F3'],
    ['G3', 'B4', 'D4', 'G3'],
  ];
  const arpeggios: string[][] = [
    ['C5', 'E5', 'G5', 'E5', 'C5', 'G4'],
    ['A4', 'C5', 'E5', 'C5', 'A4', 'E4'],
    ['F4', 'A4', 'C5', 'A4', 'F4', 'C5'],
    ['G4', 'B4', 'D5', 'B4', 'G4', 'D5'],
  ];
  await withTempDir(async (dir) => {
    const parts: string[] = [];
    for (let i = 0; i < chords.length; i++) {
      const [a, b, c, bass] = chords[i] ?? ['C4', 'E4', 'G4', 'C3'];
      const pad = join(dir, `pad${i}.wav`);
      const arp = join(dir, `arp${i}.wav`);
      const part = join(dir, `part${i}.wav`);
      await sox([
        '-n',
        '-r',
        '44100',
        '-c',
        '1',
        pad,
        'synth',
        '3',
        'sine',
        hz(a),
        'synth',
        '3',
        'sine',
        'mix',
        hz(b),
        'synth',
        '3',
        'sine',
        'mix',
        hz(c),
        'synth',
        '3',
        'sine',
        'mix',
        hz(bass),
        'tremolo',
        '3',
        '20',
        'vol',
        '0.18',
        'fade',
        'h',
        '0.5',
        '3',
        '0.6',
      ]);
      const notes = arpeggios[i] ?? [];
      const arpArgs = ['-n', '-r', '44100', '-c', '1', arp];
      notes.forEach((n, j) => {
        if (j > 0) arpArgs.push(':');
        arpArgs.push('synth', '0.5', 'pluck', hz(n), 'vol', '0.35');
      });
      await run('sox', arpArgs);
      await sox(['-m', pad, arp, part]);
      parts.push(part);
    }
    const loop = join(dir, 'loop.wav');
    await sox([...parts, ...parts, loop, 'reverb', '40', '50', '60', 'norm', '-6']);
    await toMp3(loop, out, '96k');
  });
}

export async function pngToGif(png: string, gif: string): Promise<void> {
  await ffmpeg([
    '-i',
    png,
    '-filter_complex',
    '[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128',
    '-threads',
    '1',
    ...BITEXACT,
    gif,
  ]);
}

export async function writeBroken(out: string): Promise<void> {
  await writeFile(
    out,
    'This file is not a video. It is here to test the player with a clip it cannot play.\n',
  );
}
