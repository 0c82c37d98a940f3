import DOMPurify from 'dompurify';
import { useState, useSyncExternalStore } from 'react';
import { AppException, failureText } from '../core/exception';
import type { UpgradeResponse } from '../models/responses/app_config';
import { AppUpdate, storeIntentFor } from '../platform/app_update';
import { useEntryTitleId, useStackEntry } from '../navigation/navigator';
import { assetImage } from '../views/pictures';
import { CustomButton } from '../views/custom_button';
import { CustomProgressBar } from '../views/custom_progress_bar';
import { Access } from '../features/access/access';
import { Console } from '../core/console';
import { CustomToast } from '../views/custom_toast';
import type { ScreenContext } from './comp_terms';
import styles from './comp_upgrade.module.css';
import { globals } from '../core/startup_values';

/** Channels whose store is the whole upgrade: no package is downloaded after it. */
const STORE_ONLY = new Set(['xiaomi', 'huawei']);

export const UPDATE_FAILED_TEXT = '更新失败，请稍后再试';
export const INSTALL_DISABLED_TEXT = '安装功能已禁用，请手动安装';

/** Release notes keep their text formatting only: no scripts, handlers, links, pictures or styles. */
const NOTE_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
];

export function sanitizeReleaseNotes(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: NOTE_TAGS, ALLOWED_ATTR: [] });
}

/**
 * The dialog's state: idle (the button) or updating (the progress bar). A forced upgrade always comes back to
 * the button once the store or the download is done with, so the user is never left in front of a bar that
 * will not move.
 */
export class _CompUpgradeState {
  updating = false;
  progress = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly upgrade: UpgradeResponse,
    private readonly context: ScreenContext,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private set(updating: boolean, progress = this.progress): void {
    this.updating = updating;
    this.progress = progress;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  async startUpdate(): Promise<void> {
    if (this.updating) return;
    this.set(true, 0);
    const channel = globals.appChannel;
    try {
      const store = storeIntentFor(channel);
      if (store) await AppUpdate.launchStore(store);
      if (STORE_ONLY.has(channel)) return;
      await Access.photos(this.context, () => this.download());
    } catch (e) {
      Console.log(`开始更新失败: ${failureText(e)}`);
      CustomToast.text(UPDATE_FAILED_TEXT);
      this.set(false);
    } finally {
      if (this.upgrade.force && this.updating) this.set(false);
    }
  }

  private async download(): Promise<void> {
    try {
      const url = this.upgrade.downloadUrl;
      if (!url) throw new AppException('更新地址无效');
      const path = `${await AppUpdate.temporaryDirectory()}/${this.upgrade.version}-update.apk`;
      const status = await AppUpdate.download(url, path, (received, total) => {
        if (total > 0) this.set(true, received / total);
      });
      if (status !== 200) throw new AppException('下载失败，服务器返回错误');
      this.set(false);
      CustomToast.text(INSTALL_DISABLED_TEXT);
    } catch (e) {
      this.set(false);
      CustomToast.text(UPDATE_FAILED_TEXT);
      Console.log(`下载或安装失败: ${failureText(e)}`);
    }
  }
}

/** The upgrade dialog: the new version, its release notes and the button that starts the update. */
export default function CompUpgradeDialog({ upgrade }: { upgrade: UpgradeResponse }) {
  const entry = useStackEntry();
  const [state] = useState(() => new _CompUpgradeState(upgrade, entry));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const background = assetImage('assets/images/bg_upgrade.png');
  const notes = upgrade.description ? sanitizeReleaseNotes(upgrade.description) : '';
  return (
    <div
      data-testid="comp-upgrade"
      className={styles.card}
      style={background ? { backgroundImage: `url("${background}")` } : undefined}
    >
      <h2 className={styles.title} id={useEntryTitleId()}>{`发现新版本\nV.${upgrade.version ?? ''}`}</h2>
      <div className={styles.section}>
        <h3 className={styles.heading}>更新内容</h3>
        {notes && (
          <div
            className={styles.notes}
            data-testid="release-notes"
            // the notes may scroll: a keyboard reaches them
            tabIndex={0}
            // sanitised: text formatting only
            dangerouslySetInnerHTML={{ __html: notes }}
          />
        )}
      </div>
      <div className={styles.bottom}>
        {state.updating ? (
          <CustomProgressBar progress={state.progress} label="正在更新" />
        ) : (
          <CustomButton
            type="filled"
            size="medium"
            backgroundColor="var(--color-black)"
            foregroundColor="var(--color-white)"
            fontSize={upgrade.force ? 14 : undefined}
            className={styles.button}
            onPress={() => void state.startUpdate()}
          >
            立即体验
          </CustomButton>
        )}
      </div>
    </div>
  );
}
