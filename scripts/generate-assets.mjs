#!/usr/bin/env node
// Writes the placeholder assets at every path that the build's configuration names (the real build's
// images and songs are not ours). Run once by hand; its output is committed and nothing in CI runs it.
//
//   apt-get install -y lame imagemagick
//   node scripts/generate-assets.mjs
//
// Track titles and the artist come from the committed settings/settings.json (never the local overrides, whose
// values must not end up in committed files).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { toneWav } from './assets/wav.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const audioDir = 'downloaded_assets/audioplayer_1615980030_7e0f203245';

// The file time stamps of the playlist, in playlist order, shared with the build's configuration.
const trackTimeStamps = JSON.parse(readFileSync(join(root, 'src/config/track-files.json'), 'utf8'));

/** Tracks (by playlist index) that carry an embedded cover picture. */
const tracksWithCover = [0, 1, 2, 12];

function tool(command, args) {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Debian's ImageMagick; a stand-in `convert` may shadow it on PATH.
const convert = tool('/usr/bin/convert', ['-version']) ? '/usr/bin/convert' : 'convert';
if (!tool(convert, ['-version']) || !tool('lame', ['--version'])) {
  console.error('Needs ImageMagick and LAME: apt-get install -y lame imagemagick');
  process.exit(1);
}

function out(path) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

/** An image drawn by ImageMagick: a gradient with a few translucent shapes, no metadata. */
function image(path, { width, height, from, to, direction = 'vertical', shapes = [], quality = 80 }) {
  const gradient = direction === 'vertical' ? [] : ['-rotate', '-90'];
  const size = direction === 'vertical' ? `${width}x${height}` : `${height}x${width}`;
  const draw = shapes.flatMap(({ fill, command }) => ['-fill', fill, '-draw', command]);
  execFileSync(convert, [
    '-size',
    size,
    `gradient:${from}-${to}`,
    ...gradient,
    ...draw,
    '-strip',
    '-define',
    'png:exclude-chunks=date,time',
    '-quality',
    String(quality),
    out(path),
  ]);
}

function musicNote(cx, cy, scale, fill) {
  const r = 18 * scale;
  return [
    { fill, command: `ellipse ${cx},${cy} ${r},${r * 0.75} 0,360` },
    { fill, command: `rectangle ${cx + r - 5 * scale},${cy - 90 * scale} ${cx + r},${cy}` },
    {
      fill,
      command: `rectangle ${cx + r - 5 * scale},${cy - 90 * scale} ${cx + r + 30 * scale},${cy - 75 * scale}`,
    },
  ];
}

const glow = 'rgba(255,255,255,0.25)';
const white = 'rgba(255,255,255,0.85)';

// Splash: the 1512 x 2688 design at a quarter of its size; the progress indicator sits at (756, 1820).
image('downloaded_assets/splash_1690282059488.png', {
  width: 378,
  height: 672,
  from: '#3a0d0d',
  to: '#0b1640',
  shapes: [{ fill: glow, command: 'circle 189,260 189,370' }, ...musicNote(180, 300, 1.2, white)],
});
image('downloaded_assets/file_1623865456250.jpg', {
  width: 256,
  height: 256,
  from: '#eb4545',
  to: '#700170',
  shapes: [{ fill: glow, command: 'circle 128,128 128,20' }, ...musicNote(118, 160, 1.1, white)],
});
// Page backgrounds (portrait phone, fit cover).
image(`${audioDir}/file_1643889006425.png`, { width: 360, height: 640, from: '#fbe3e8', to: '#8e9eab' });
image('downloaded_assets/file_1643889036147.png', {
  width: 360,
  height: 640,
  from: '#e0eafc',
  to: '#cfdef3',
  shapes: [{ fill: glow, command: 'circle 300,120 300,220' }],
});
image('downloaded_assets/file_1643888999040.png', {
  width: 360,
  height: 640,
  from: '#fdfbfb',
  to: '#ebedee',
});
// Header of the second dashboard: 400 high, repeated horizontally.
image('downloaded_assets/file_1623865492756.jpg', {
  width: 720,
  height: 400,
  from: '#eb4545',
  to: '#3976f6',
  direction: 'horizontal',
  shapes: [0, 1, 2, 3].map((i) => ({
    fill: glow,
    command: `circle ${90 + i * 180},200 ${90 + i * 180},${270 - i * 10}`,
  })),
});
// Button images in the aspect of their tiles (3 x 4, 4 x 1, 4 x 3 cells).
image('downloaded_assets/dashboardbutton_1643888212_6591cc2f7e/file_1643888341386.jpg', {
  width: 300,
  height: 400,
  from: '#b5daea',
  to: '#15473a',
  shapes: musicNote(140, 250, 1.4, white),
});
image('downloaded_assets/dashboardbutton_1643888224_544af2bec1/file_1643888467542.png', {
  width: 400,
  height: 100,
  from: '#700170',
  to: '#e53939',
  direction: 'horizontal',
  shapes: [{ fill: glow, command: 'roundrectangle 20,20 380,80 20,20' }],
});
image(`${audioDir}/file_1623860966367.png`, {
  width: 400,
  height: 300,
  from: '#e53939',
  to: '#3a0d0d',
  shapes: musicNote(190, 190, 1.3, white),
});
// Cover of the media notification for tracks without a picture of their own.
image('assets/default_cover.png', {
  width: 256,
  height: 256,
  from: '#3976f6',
  to: '#0b1640',
  shapes: [{ fill: glow, command: 'circle 128,128 128,28' }, ...musicNote(118, 160, 1.1, white)],
});

// public/assets/error_page.html is written by hand and kept as it is.

// Tracks: constant-bitrate MP3s of 10 to 15 s, each a tone two semitones apart so they can be told apart.
const settings = JSON.parse(readFileSync(join(root, 'settings/settings.json'), 'utf8'));
const tracks = settings.music.tracks;
if (tracks.length !== trackTimeStamps.length) throw new Error('settings.json must name 25 tracks');
const work = mkdtempSync(join(tmpdir(), 'tracks-'));
try {
  trackTimeStamps.forEach((stamp, index) => {
    const track = tracks[index];
    const artist = settings.music.artist + (track.artistSuffix ?? '');
    const wav = join(work, `${index}.wav`);
    writeFileSync(wav, toneWav({ frequency: 220 * 2 ** ((index * 2) / 12), seconds: 10 + (index % 6) }));
    const cover = [];
    if (tracksWithCover.includes(index)) {
      const coverFile = join(work, `${index}.jpg`);
      const hue = Math.round((index * 360) / trackTimeStamps.length);
      execFileSync(convert, [
        '-size',
        '160x160',
        `gradient:hsl(${hue},70%,55%)-hsl(${(hue + 60) % 360},70%,25%)`,
        '-fill',
        glow,
        '-draw',
        'circle 80,80 80,20',
        '-strip',
        '-quality',
        '75',
        coverFile,
      ]);
      cover.push('--ti', coverFile);
    }
    execFileSync('lame', [
      '--quiet',
      '--cbr',
      '-b',
      '32',
      '-m',
      'm',
      '--resample',
      '22.05',
      '--id3v2-only',
      '--id3v2-utf16',
      '--tt',
      track.title,
      '--ta',
      artist,
      ...cover,
      wav,
      out(`${audioDir}/file_${stamp}.mp3`),
    ]);
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

function sizeOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce((total, entry) => {
    const path = join(dir, entry.name);
    return total + (entry.isDirectory() ? sizeOf(path) : statSync(path).size);
  }, 0);
}

for (const dir of ['downloaded_assets', 'assets']) {
  const path = join(publicDir, dir);
  console.log(`${relative(root, path)}: ${(sizeOf(path) / 1024).toFixed(0)} KiB`);
}
