import { coverPath, SAMPLE_VIDEO_PATH, tonePath } from './files';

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
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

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
