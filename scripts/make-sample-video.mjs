#!/usr/bin/env node
// Makes the development service's sample video (dev-service/media/sample.webm): a few seconds of drawn frames and a
// soft tone, recorded by Chromium's MediaRecorder. Nothing is downloaded; the local Chromium does the encoding.
//
//   node scripts/make-sample-video.mjs [out.webm]
//
// MediaRecorder writes a live stream (no duration), so the duration is put into the Segment's Info afterwards;
// players then show the length and the progress bar works.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A path given as argument is resolved against the current directory, the default against the
 * repository root.
 */
const out = resolve(process.argv[2] ?? resolve(root, 'dev-service/media/sample.webm'));

/**
 * These reach the page as arguments of record; FPS also gives the length of the last frame in
 * lastFrameMs.
 */
const WIDTH = 360;
const HEIGHT = 640;
const SECONDS = 4;
const FPS = 30;

/**
 * The environment variable wins. A failing lookup throws and an empty one yields '', and both end
 * at the fixed path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Runs in the page: draws and records, resolves with the WebM bytes as base64. */
async function record({ width, height, seconds, fps }) {
  // page.evaluate sends this function to the browser as source text, so it can use only its
  // arguments and browser globals, never this module's constants or imports.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');

  const audio = new AudioContext();
  await audio.resume();
  const tone = audio.createOscillator();
  const gain = audio.createGain();
  tone.frequency.value = 440;
  gain.gain.value = 0.05;
  const sink = audio.createMediaStreamDestination();
  // The tone is connected to the stream destination alone, so it is recorded but not played
  // through the speakers.
  tone.connect(gain).connect(sink);
  tone.start();

  const stream = new MediaStream([...canvas.captureStream(fps).getVideoTracks(), ...sink.stream.getAudioTracks()]);
  const mimeType = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm'].find((t) =>
    MediaRecorder.isTypeSupported(t),
  );
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 300_000 });
  const chunks = [];
  // start() is called without a time slice, so the data arrives once recording stops; empty chunks
  // are dropped.
  recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);

  // Takes the time in seconds and clamps progress to 1, since the last tick usually lands slightly
  // late. At t = 2 of 4, p is 0.5, the hue 260 and the ball's x 180 on a 360 wide canvas.
  const draw = (t) => {
    const p = Math.min(t / seconds, 1);
    const hue = Math.round(220 + 80 * p);
    const bg = g.createLinearGradient(0, 0, width, height);
    bg.addColorStop(0, `hsl(${hue}, 60%, 22%)`);
    bg.addColorStop(1, `hsl(${(hue + 60) % 360}, 70%, 12%)`);
    g.fillStyle = bg;
    g.fillRect(0, 0, width, height);
    // a ball that crosses the frame, so motion and seeking are visible
    g.fillStyle = '#ffd54a';
    g.beginPath();
    g.arc(40 + (width - 80) * p, height * 0.42 + Math.sin(t * 4) * 60, 28, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.textAlign = 'center';
    g.font = 'bold 30px sans-serif';
    g.fillText('MiravelAI', width / 2, height * 0.68);
    g.font = '20px sans-serif';
    g.fillText(`sample  ${t.toFixed(1)} s`, width / 2, height * 0.68 + 36);
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.fillRect(24, height - 40, width - 48, 6);
    g.fillStyle = '#7c5cff';
    g.fillRect(24, height - 40, (width - 48) * p, 6);
  };

  draw(0);
  // The handler is set before stop() is called, and the stop event follows the final data event,
  // so chunks is complete once this resolves.
  const done = new Promise((ok) => (recorder.onstop = ok));
  recorder.start();
  const start = performance.now();
  // Time comes from the clock rather than a frame count, so slow timers cost frames but do not
  // stretch the recording.
  await new Promise((ok) => {
    const tick = () => {
      const t = (performance.now() - start) / 1000;
      draw(t);
      if (t >= seconds) return ok();
      setTimeout(tick, 1000 / fps);
    };
    tick();
  });
  recorder.stop();
  await done;
  tone.stop();
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  // Converts 32768 bytes at a time, because spreading the whole recording into one call could
  // exceed the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// ---- EBML ----

const ID = {
  segment: 0x18538067,
  info: 0x1549a966,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  block: 0xa3,
  duration: 0x4489,
};

/**
 * The leading zero bits of the first byte give the length, and the marker bit stays in the id:
 * 0xe7 is one byte long, 0x1f starts a four-byte id.
 */
function readId(buf, pos) {
  const first = buf[pos];
  let len = 1;
  while (len <= 4 && !(first & (0x80 >> (len - 1)))) len++;
  let id = 0;
  for (let i = 0; i < len; i++) id = id * 256 + buf[pos + i];
  return { id, len };
}

/**
 * Same length coding as readId, but the marker bit is masked off: 0x88 reads as size 8. A value of
 * all ones, such as 0xff, means unknown size and is returned as -1.
 */
function readSize(buf, pos) {
  const first = buf[pos];
  let len = 1;
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  let value = first & (0xff >> len);
  let allOnes = value === 0xff >> len;
  for (let i = 1; i < len; i++) {
    value = value * 256 + buf[pos + i];
    if (buf[pos + i] !== 0xff) allOnes = false;
  }
  return { size: allOnes ? -1 : value, len };
}

/**
 * Positions are absolute offsets in buf. Callers must check for size -1 before adding it to
 * dataStart.
 */
function element(buf, pos) {
  const { id, len: idLen } = readId(buf, pos);
  const { size, len: sizeLen } = readSize(buf, pos + idLen);
  return { id, start: pos, dataStart: pos + idLen + sizeLen, size };
}

function sizeBytes(n) {
  // 8-byte size field: always enough here
  const out = Buffer.alloc(8);
  // The marker 0x01 announces eight bytes, leaving seven for the value, big-endian: 300 ends in
  // 0x01 0x2c. Division is used because bitwise operators would cut the number to 32 bits.
  out[0] = 0x01;
  let v = n;
  for (let i = 7; i >= 1; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

/** The end of the last frame in ms: the last block's time plus one frame. */
function lastFrameMs(buf, from) {
  let pos = from;
  let clusterTime = 0;
  let last = 0;
  while (pos < buf.length) {
    const el = element(buf, pos);
    if (el.id === ID.cluster) {
      pos = el.dataStart; // clusters of a live recording have unknown size: walk their children flat
      continue;
    }
    // Without a size there is no way to find the next element, so the walk ends with what it has.
    if (el.size < 0) break;
    if (el.id === ID.timecode) {
      clusterTime = 0;
      for (let i = 0; i < el.size; i++) clusterTime = clusterTime * 256 + buf[el.dataStart + i];
    } else if (el.id === ID.block) {
      // A block opens with its track number, coded like a size, then a signed 16-bit time relative
      // to its cluster. Cluster 3000 and block 950 give 3950, and the added frame of 33 makes
      // 3983.
      const track = readSize(buf, el.dataStart);
      const rel = buf.readInt16BE(el.dataStart + track.len);
      // Audio and video blocks are interleaved, so the largest time is kept rather than the latest
      // one read.
      last = Math.max(last, clusterTime + rel);
    }
    pos = el.dataStart + el.size;
  }
  return last + Math.round(1000 / FPS);
}

/**
 * Copies the file with the duration appended to Info; everything before and after that element
 * keeps its bytes. Throws when the Segment or Info is not found.
 */
function withDuration(buf) {
  const header = element(buf, 0);
  const segment = element(buf, header.dataStart + header.size);
  if (segment.id !== ID.segment) throw new Error('no Segment after the EBML header');
  let pos = segment.dataStart;
  while (pos < buf.length) {
    const el = element(buf, pos);
    if (el.id === ID.info) {
      const end = el.dataStart + el.size;
      const ms = lastFrameMs(buf, end);
      // Two bytes of id, one of size and eight for the double.
      const duration = Buffer.alloc(11);
      duration.writeUInt16BE(ID.duration, 0);
      duration[2] = 0x88; // size 8
      duration.writeDoubleBE(ms, 3); // in TimecodeScale units (1 ms)
      const body = Buffer.concat([buf.subarray(el.dataStart, end), duration]);
      // The four bytes are ID.info written out, followed by a fresh size, since the body has grown
      // by 11 bytes.
      const info = Buffer.concat([Buffer.from([0x15, 0x49, 0xa9, 0x66]), sizeBytes(body.length), body]);
      return { bytes: Buffer.concat([buf.subarray(0, el.start), info, buf.subarray(end)]), ms };
    }
    if (el.size < 0) break;
    pos = el.dataStart + el.size;
  }
  throw new Error('no Info in the Segment');
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>');
  const base64 = await page.evaluate(record, { width: WIDTH, height: HEIGHT, seconds: SECONDS, fps: FPS });
  const { bytes, ms } = withDuration(Buffer.from(base64, 'base64'));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`wrote ${out}: ${bytes.length} bytes, ${ms} ms, ${WIDTH}x${HEIGHT}`);
} finally {
  // Runs on failure too, so an error in recording or patching does not leave the browser process
  // behind.
  await browser.close();
}
