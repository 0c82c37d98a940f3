/*
 * Pins how an ordered language list becomes one supported locale, whatever the case, separator or
 * region, with English as fallback.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale';

describe('resolveLocale', () => {
  it.each([
    [['zh-CN'], 'zh'],
    [['zh-Hans-CN', 'en-US'], 'zh'],
    [['zh_TW'], 'zh'],
    [['EN-gb'], 'en'],
    [['fr-FR', 'zh-CN'], 'zh'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});
