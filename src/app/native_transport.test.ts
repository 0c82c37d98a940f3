/*
 * Runs NativeTransport against fake host functions passed to its constructor, so these cases never
 * use the device's own HTTP stack. They cover the fields passed each way, the translation of host
 * failures into TransportFailure, and, through a whole service built on the transport, how the
 * host status weighs against the code in the body.
 */
import { NativeHttpFailure, type NativeHttpRequest } from '../platform/native_http';
import { TransportFailure } from '../services/http';
import { buildHttpService } from '../test/harness';
import { OverlayService } from '../views/overlay/overlay_service';
import { NativeTransport } from './native_transport';

describe('the native transport', () => {
  it('hands the request and the two limits to the host and returns its answer as text', async () => {
    const sent: NativeHttpRequest[] = [];
    const transport = new NativeTransport(async (req) => {
      sent.push(req);
      return { status: 200, headers: {}, data: '{"code":0}' };
    });
    const answer = await transport.request(
      { method: 'GET', url: 'https://api.example/api/v2/x', headers: { a: '1' }, params: { offset: 0 } },
      { connectMs: 10_000, receiveMs: 20_000 },
    );
    // An extra key would fail toEqual, so this also pins that the host's headers are left out of
    // the answer.
    expect(answer).toEqual({ status: 200, data: '{"code":0}' });
    expect(sent[0]).toMatchObject({ connectTimeoutMs: 10_000, readTimeoutMs: 20_000, params: { offset: 0 } });
  });

  it.each(['connectionTimeout', 'receiveTimeout', 'badCertificate', 'connectionError'] as const)(
    'a host failure of kind %s keeps its kind',
    async (kind) => {
      const transport = new NativeTransport(() => Promise.reject(new NativeHttpFailure(kind, 'x')));
      // The catch turns the rejection into a value; had the request resolved, e would be the
      // answer and the instance check would fail.
      const e = await transport
        .request({ method: 'GET', url: 'u', headers: {} }, { connectMs: 1, receiveMs: 1 })
        .catch((x: unknown) => x);
      expect(e).toBeInstanceOf(TransportFailure);
      expect((e as TransportFailure).kind).toBe(kind);
    },
  );

  // The 500 row has the same body as the 200 row, so its failure can come only from the status.
  it.each([
    [200, '{"code":"0","data":1}', true],
    [500, '{"code":"0","data":1}', false],
    [404, '{"code":0}', false],
  ])('status %i with %s: the service takes the host status, not only the body', async (status, data, succeeds) => {
    const service = buildHttpService({
      transport: new NativeTransport(async () => ({ status, headers: {}, data })),
    });
    const ok = await service.get('/x').then(
      () => true,
      () => false,
    );
    expect(ok).toBe(succeeds);
    OverlayService.dismiss();
  });
});
