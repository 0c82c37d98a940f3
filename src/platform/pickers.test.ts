import { describe, expect, it } from 'vitest';
import { acceptAttribute, matchesAccept } from './pickers';

describe('picker filters', () => {
  it('writes extensions as an accept list', () => {
    expect(acceptAttribute(['mp3', '.WAV'])).toBe('.mp3,.wav');
    expect(acceptAttribute('video/*')).toBe('video/*');
  });

  it.each<[string, string, string | string[], boolean]>([
    ['a.MP3', 'audio/mpeg', ['mp3', 'wav'], true],
    ['a.mp4', 'video/mp4', ['mp3', 'wav'], false],
    ['noext', '', ['mp3'], false],
    ['clip.webm', 'video/webm', 'video/*', true],
    ['pic.png', 'image/png', 'video/*', false],
  ])('%s (%s) fits %j: %s', (name, type, accept, fits) => {
    expect(matchesAccept({ name, type }, accept)).toBe(fits);
  });
});
