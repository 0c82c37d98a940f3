import { lazy, Suspense } from 'react';
import { CommonAPI } from '../apis/common_api';
import type { UpgradeResponse } from '../models/responses/app_config';
import { CustomToast } from '../views/custom_toast';
import { showDialogRoute } from '../views/modal';
import type { ScreenContext } from './comp_terms';
import { appPackage } from '../core/startup_values';

export const UP_TO_DATE_TEXT = '已经是最新版本';

// major.minor.patch with optional pre-release and build parts, nothing around them
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

interface SemVer {
  core: [bigint, bigint, bigint];
  pre: string[];
}

function parseVersion(text: string): SemVer | undefined {
  const m = SEMVER.exec(text);
  if (!m) return undefined;
  return { core: [BigInt(m[1]), BigInt(m[2]), BigInt(m[3])], pre: m[4] ? m[4].split('.') : [] };
}

const NUMERIC = /^\d+$/;

/** Pre-release identifiers: numbers by value and below words, words in ASCII order. */
function compareIdentifier(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an && bn) return Math.sign(Number(BigInt(a) - BigInt(b)));
  if (an !== bn) return an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic-version precedence; build parts do not count. */
function compareVersions(a: SemVer, b: SemVer): number {
  for (let i = 0; i < 3; i++) if (a.core[i] !== b.core[i]) return a.core[i] < b.core[i] ? -1 : 1;
  // a version without a pre-release ranks above the same version with one
  if (a.pre.length === 0 || b.pre.length === 0) return Math.sign(b.pre.length - a.pre.length);
  for (let i = 0; i < Math.min(a.pre.length, b.pre.length); i++) {
    const c = compareIdentifier(a.pre[i], b.pre[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.pre.length - b.pre.length);
}

/** True only when both versions parse and the service's is higher by semantic-version precedence. */
export function isNewerVersion(serviceVersion: string | undefined, appVersion: string): boolean {
  const service = parseVersion(serviceVersion ?? '0.0.0');
  const app = parseVersion(appVersion);
  if (!service || !app) return false;
  return compareVersions(service, app) > 0;
}

// the dialog, its download and its HTML sanitiser load only when there is an upgrade to offer
const CompUpgradeDialog = lazy(() => import('./comp_upgrade_dialog'));

/** The upgrade dialog: the new version, its release notes and the button that starts the update. */
export function CompUpgrade({ upgrade }: { upgrade: UpgradeResponse }) {
  return (
    <Suspense fallback={null}>
      <CompUpgradeDialog upgrade={upgrade} />
    </Suspense>
  );
}

/**
 * Asks the service for a newer version and, when there is one, shows the upgrade dialog until it closes. A forced
 * upgrade cannot be closed by a tap outside or the back button. With `showLoading` the request shows the loading
 * overlay and "up to date" is toasted too.
 */
CompUpgrade.check = async function check(
  context?: ScreenContext,
  { showLoading = false }: { showLoading?: boolean } = {},
): Promise<void> {
  const upgrade = await CommonAPI.checkUpgrade(showLoading);
  if (context?.closed) return;
  if (!isNewerVersion(upgrade.version, appPackage.version)) {
    if (showLoading) CustomToast.text(UP_TO_DATE_TEXT);
    return;
  }
  const force = upgrade.force;
  await showDialogRoute({
    barrierDismissible: !force,
    canPop: () => !force,
    builder: () => <CompUpgrade upgrade={upgrade} />,
  });
};
