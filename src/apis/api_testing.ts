import { server } from '../../dev-service/node';
import { devSettings } from '../../dev-service/core';
import { DEMO_MOBILE } from '../../dev-service/seed/account';
import { Registry } from '../core/registry';
import { HttpService } from '../services/http';
import { Console } from '../utils/console';
import { OverlayService } from '../views/overlay/overlay_service';

/** Test support for the API classes: the HTTP service over the development service, and what was sent. */

export interface SentRequest {
  method: string;
  /** Path below "/api/v2". */
  path: string;
  /** The raw query text after "?", "" when none. */
  query: string;
  /** The raw body text, "" when none. */
  body: string;
  loading: boolean;
}

export function apiHarness(): { sent: SentRequest[] } {
  const harness = { sent: [] as SentRequest[] };
  let stop: (() => void) | undefined;
  beforeEach(() => {
    harness.sent = [];
    Registry.put(new HttpService());
    vi.spyOn(Console, 'log').mockImplementation(() => {});
    const record = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      const i = url.pathname.indexOf('/api/v2');
      if (i < 0) return;
      const entry: SentRequest = {
        method: request.method,
        path: url.pathname.slice(i + '/api/v2'.length),
        query: url.search.replace(/^\?/, ''),
        body: '',
        loading: OverlayService.item?.kind === 'loading',
      };
      harness.sent.push(entry);
      void request
        .clone()
        .text()
        .then((t) => (entry.body = t));
    };
    server.events.on('request:start', record);
    stop = () => server.events.removeListener('request:start', record);
  });
  afterEach(() => {
    stop?.();
    OverlayService.dismiss();
    HttpService.tokenProvider = () => '';
    Registry.reset();
  });
  return harness;
}

/** Signs the demo account in on the development service and makes the HTTP service send its token. */
export async function signInDemo(mobile = DEMO_MOBILE): Promise<string> {
  const { AccountAPI } = await import('./account_api');
  const token = await AccountAPI.login(mobile, devSettings.smsCode);
  HttpService.tokenProvider = () => token;
  return token;
}
