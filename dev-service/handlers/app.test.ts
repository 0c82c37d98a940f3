/*
 * Checks through real requests that the upgrade route reads its setting at the time of each call.
 */
import { parseJson } from '../../src/core/json';
import { devSettings } from '../core';
import { server } from '../node';

const checkUpgrade = async () => {
  const res = await fetch(`${location.origin}/api/v2/app/update/check`);
  return (parseJson(await res.text()) as { data: unknown }).data;
};

describe('the upgrade check', () => {
  it('offers the newer version only while the setting asks, and a reset asks again', async () => {
    expect(await checkUpgrade()).toMatchObject({ android: { version: '9.1.0', force: false } });

    devSettings.offerUpgrade = false;
    expect(await checkUpgrade()).toEqual({});

    // Resetting the handlers also restores devSettings, so the offer returns without being set
    // again here.
    server.resetHandlers();
    expect(await checkUpgrade()).toMatchObject({ android: { version: '9.1.0' } });
  });
});
