/*
 * Checks the media files through real `fetch` calls and the length reader on byte arrays. The
 * sample video serves both parts, first as a served file and then as WebM input, while the MP4 is
 * built by hand.
 */
import { coverPath, SAMPLE_VIDEO_PATH, tonePath, videoSeconds } from './files';

const at = (path: string) => `${location.origin}${path}`;

describe('development media files', () => {
  it('serves the sample WebM whole and by range', async () => {
    const whole = await fetch(at(SAMPLE_VIDEO_PATH));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]); // EBML magic

    const part = await fetch(at(SAMPLE_VIDEO_PATH), { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // Range ends are inclusive and `subarray` ends are not, so 100-199 matches `subarray(100,
    // 200)`, 100 bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    // The last valid offset is length - 1, so a range starting at the length cannot be satisfied.
    const past = await fetch(at(SAMPLE_VIDEO_PATH), { headers: { Range: `bytes=${bytes.length}-` } });
    expect(past.status).toBe(416);
  });

  it('draws covers and tones', async () => {
    const svg = await (await fetch(at(coverPath(7)))).text();
    expect(svg).toMatch(/^<svg[^>]+viewBox="0 0 270 480"/);
    const wav = new Uint8Array(await (await fetch(at(tonePath('voice_1')))).arrayBuffer());
    expect(new TextDecoder().decode(wav.subarray(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(wav.subarray(8, 12))).toBe('WAVE');
  });
});

describe('video length of an upload', () => {
  it('reads the WebM duration and an MP4 movie header, 0 otherwise', async () => {
    const webm = new Uint8Array(await (await fetch(at(SAMPLE_VIDEO_PATH))).arrayBuffer());
    expect(videoSeconds(webm)).toBe(4);

    // ftyp, then moov holding an mvhd (version 0) of 90 000 units at 1 000 per second
    const mvhd = new Uint8Array(8 + 100);
    const v = new DataView(mvhd.buffer);
    v.setUint32(0, mvhd.length);
    mvhd.set(
      [...'mvhd'].map((c) => c.charCodeAt(0)),
      4,
    );
    // Past the 8-byte box header, version 0 keeps the timescale at 12 and the duration at 16: 90
    // 000 / 1 000 = 90 s.
    v.setUint32(8 + 12, 1000);
    v.setUint32(8 + 16, 90_000);
    // Wraps a body in a box: a 4-byte big-endian size that includes the header, the 4-letter kind,
    // then the body.
    const box = (kind: string, body: Uint8Array) => {
      const out = new Uint8Array(8 + body.length);
      new DataView(out.buffer).setUint32(0, out.length);
      out.set(
        [...kind].map((c) => c.charCodeAt(0)),
        4,
      );
      out.set(body, 8);
      return out;
    };
    const ftyp = box('ftyp', new Uint8Array(8));
    const moov = box('moov', mvhd);
    const mp4 = new Uint8Array([...ftyp, ...moov]);
    expect(videoSeconds(mp4)).toBe(90);

    // Too short for even one box header, so the MP4 loop never runs.
    expect(videoSeconds(new Uint8Array([1, 2, 3]))).toBe(0);
    // Still starts with the EBML magic, so this takes the WebM path, cut off before any duration.
    expect(videoSeconds(webm.subarray(0, 20))).toBe(0);
  });
});
