/*
 * Runs UrlOpener.open against a swapped-in platform, checking both its boolean result and whether
 * the address reached openExternal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlOpener } from './url_opener';
import { restorePlatform, swapPlatform } from '../test/harness';

afterEach(() => restorePlatform('urlOpener'));

describe('UrlOpener.open', () => {
  // The URL parser lowercases the scheme, so JAVASCRIPT: is refused like javascript:, and a
  // relative path fails to parse without a base.
  it.each([
    ['https://h5.example/page?a=1', true],
    ['http://h5.example/', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
  ])('%j opens: %s', async (url, opens) => {
    const openExternal = vi.fn(async () => {});
    swapPlatform('urlOpener', { openExternal });
    await expect(UrlOpener.open(url)).resolves.toBe(opens);
    // The result alone would not prove this, since open also gives false when openExternal throws.
    expect(openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('reports a platform failure as not opened', async () => {
    swapPlatform('urlOpener', {
      openExternal: async () => {
        throw new Error('no browser');
      },
    });
    await expect(UrlOpener.open('https://x.example')).resolves.toBe(false);
  });
});
