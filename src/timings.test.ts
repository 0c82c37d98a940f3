import { HIDE_CONTROLS_MS } from './components/video_player_page';
import { INIT_LIMIT_MS } from './global';
import { SPLASH_GUARD_MS } from './main';
import { PAGE_BUILD_WAIT_MS } from './pages/asset/controller';
import { BANNER_AUTOPLAY_MS } from './pages/home/views/banner_carousel';
import { CHECK_WAIT_MS } from './pages/payment/controller';
import { SUMMARY_WAIT_MS } from './pages/video_project/commentary_summary/controller';
import { POLLING_INTERVAL_MS } from './pages/works/works_list_controller';
import { OAID_TIMEOUT_MS } from './plugins/channel';
import { TEXT_FIELD_DISPOSE_DELAY_MS } from './views/text_field_controller';

// The tests of these timers advance their clocks by the constant itself, so a constant changed by mistake would
// take them along: the periods and limits the app promises are written out once here.
describe('the periods and limits of the app', () => {
  it.each([
    ['the works lists poll', POLLING_INTERVAL_MS, 30_000],
    ['a payment check waits before each query', CHECK_WAIT_MS, 3_000],
    ['the summary reloads after a request', SUMMARY_WAIT_MS, 20_000],
    ['the full-screen player hides its controls', HIDE_CONTROLS_MS, 3_000],
    ['the OAID request waits at most', OAID_TIMEOUT_MS, 5_000],
    ['the splash guard', SPLASH_GUARD_MS, 5_000],
    ['the start-up steps together', INIT_LIMIT_MS, 10_000],
    ['the home banner moves on', BANNER_AUTOPLAY_MS, 4_000],
    ['a switched-to category page is given', PAGE_BUILD_WAIT_MS, 100],
    ['a closed dialog disposes its text fields after', TEXT_FIELD_DISPOSE_DELAY_MS, 300],
  ])('%s: %s ms', (_, actual, promised) => {
    expect(actual).toBe(promised);
  });
});
