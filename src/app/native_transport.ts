import { NativeHttpFailure, nativeHttpRequest, type NativeHttp } from '../platform/native_http';
import {
  TransportFailure,
  type HttpAnswer,
  type HttpRequest,
  type HttpTimeouts,
  type HttpTransport,
} from '../services/http';

/**
 * On the device JSON requests go by the host's own HTTP stack: no CORS preflight stands between the app and its
 * service, and the connect and read limits are set on the connection itself.
 */
export class NativeTransport implements HttpTransport {
  constructor(private readonly send: NativeHttp = nativeHttpRequest) {}

  async request(req: HttpRequest, timeouts: HttpTimeouts): Promise<HttpAnswer> {
    try {
      const answer = await this.send({
        method: req.method,
        url: req.url,
        headers: req.headers,
        params: req.params,
        body: req.body,
        connectTimeoutMs: timeouts.connectMs,
        readTimeoutMs: timeouts.receiveMs,
      });
      return { status: answer.status, data: answer.data };
    } catch (e) {
      if (e instanceof NativeHttpFailure) throw new TransportFailure(e.kind, e.message);
      throw new TransportFailure('unknown', e instanceof Error ? e.message : String(e));
    }
  }
}
