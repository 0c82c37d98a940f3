/*
 * Runs the permission flows of `Access` against a scripted device, with a navigator rendered so
 * that the banner and the dialog appear in the document. `device` swaps in the platform adapters
 * and returns what they recorded, and each test then compares the requests, the callback and what
 * is left on screen. The adapters are restored after each test, so one script cannot answer for
 * the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Permission, type PermissionStatus, type PermissionStatuses } from '../../platform/permissions';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { Access } from './access';
import { restorePlatform, swapPlatform } from '../../test/harness';

/** A device whose permissions start as `initial` and answer each request with the next of `answers`. */
function device(level: number | undefined, initial: PermissionStatuses, answers: PermissionStatuses[]) {
  // The fake fills these arrays while the flow runs; the test holds the same arrays and reads them
  // afterwards.
  const requests: Permission[][] = [];
  const bannerDuringRequest: boolean[] = [];
  const settings = vi.fn(async () => {});
  swapPlatform('device', { androidApiLevel: async () => level, androidId: async () => undefined });
  swapPlatform('permissions', {
    status: async (p) => initial[p] ?? 'denied',
    request: async (ps) => {
      requests.push(ps);
      // The fake answers only once the banner is up. Until then `toMatch` throws and `waitFor`
      // tries again, so a flow that asks without a banner fails with a timeout.
      await waitFor(() =>
        expect(document.querySelector('[data-testid="permission-banner"]')?.textContent).toMatch(/存储权限说明/),
      );
      // Reached only after the wait has succeeded, so the number of entries is the number of
      // requests made under a banner.
      bannerDuringRequest.push(true);
      // Each request uses up one answer. A permission the answer omits, or any request after the
      // list has run out, is denied: `{ photos: 'granted' }` for photos and videos grants the
      // first and denies the second.
      const answer = answers.shift() ?? {};
      return Object.fromEntries(ps.map((p) => [p, answer[p] ?? ('denied' as PermissionStatus)]));
    },
    openAppSettings: settings,
  });
  return { requests, bannerDuringRequest, settings };
}

const bannerShown = () => document.querySelector('[data-testid="permission-banner"]') !== null;

beforeEach(() => {
  renderNavigator();
});

afterEach(() => {
  restorePlatform('permissions');
  restorePlatform('device');
  resetNavigator();
});

describe('Access', () => {
  // Levels 32 and 33 sit on either side of the change from the single storage permission to
  // separate media permissions. From 33 on, photos asks for videos too, while videos asks for
  // itself alone.
  it.each<[string, number | undefined, 'photos' | 'videos', Permission[]]>([
    ['photos from API 33', 33, 'photos', ['photos', 'videos']],
    ['videos from API 33', 34, 'videos', ['videos']],
    ['photos below API 33', 32, 'photos', ['storage']],
    ['videos below API 33', 29, 'videos', ['storage']],
  ])('asks for the permissions of %s', async (_name, level, kind, expected) => {
    // Grants everything expected in the first answer, so exactly one request may be made.
    const d = device(level, {}, [Object.fromEntries(expected.map((p) => [p, 'granted']))]);
    const callback = vi.fn();
    await act(() => Access[kind]({ closed: false }, callback));
    expect(d.requests).toEqual([expected]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(bannerShown()).toBe(false);
  });

  it('calls back at once, without a banner, when one of the permissions is granted already', async () => {
    // Only videos is granted, yet the photos flow goes ahead: one granted permission of its two is
    // enough.
    const d = device(33, { videos: 'granted' }, []);
    const callback = vi.fn();
    await act(() => Access.photos({ closed: false }, callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(d.requests).toEqual([]);
    expect(d.bannerDuringRequest).toEqual([]);
  });

  it('asks again only for what the first request left out, and calls back once', async () => {
    const d = device(33, {}, [{ photos: 'granted' }, { videos: 'granted' }]);
    const callback = vi.fn();
    await act(() => Access.photos({ closed: false }, callback));
    // Photos was granted in the first round, so the second request must name videos alone.
    expect(d.requests).toEqual([['photos', 'videos'], ['videos']]);
    expect(d.bannerDuringRequest).toEqual([true, true]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(bannerShown()).toBe(false);
  });

  it('refused twice: no callback, the banner goes, the settings dialog offers the system settings', async () => {
    // Two empty answers deny both rounds.
    const d = device(33, {}, [{}, {}]);
    const callback = vi.fn();
    await act(() => Access.videos({ closed: false }, callback));
    expect(callback).not.toHaveBeenCalled();
    expect(bannerShown()).toBe(false);
    // `findByText` keeps looking for a while, so the dialog need not be there the moment the flow
    // resolves.
    expect(await screen.findByText('权限提示')).toBeInTheDocument();
    expect(screen.getByText('请允许访问您的视频文件')).toBeInTheDocument();
    await act(async () => screen.getByText('设置').click());
    expect(d.settings).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('权限提示')).not.toBeInTheDocument());
  });

  it('refused while the page has gone: no dialog', async () => {
    device(33, {}, [{}, {}]);
    // The answers are refusals as in the test above, but the page reports itself closed, so no
    // dialog may open over whatever has replaced it. The banner still has to go.
    await act(() => Access.photos({ closed: true }, vi.fn()));
    expect(screen.queryByText('权限提示')).not.toBeInTheDocument();
    expect(bannerShown()).toBe(false);
  });

  it('removes the banner when asking fails', async () => {
    swapPlatform('device', { androidApiLevel: async () => 33, androidId: async () => undefined });
    swapPlatform('permissions', {
      status: async () => 'denied',
      request: async () => {
        throw new Error('host gone');
      },
      openAppSettings: async () => {},
    });
    // The error must reach the caller, and the banner must be gone even though the flow ended by
    // rejection.
    await expect(act(() => Access.photos({ closed: false }, vi.fn()))).rejects.toThrow('host gone');
    expect(bannerShown()).toBe(false);
  });

  it('in the browser calls back at once: a file input needs no permission', async () => {
    // With no fakes in place the browser's own adapters answer, and the callback must run without
    // a scripted grant.
    restorePlatform('permissions');
    restorePlatform('device');
    const callback = vi.fn();
    await act(() => Access.videos({ closed: false }, callback));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
