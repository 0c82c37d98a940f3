/*
 * Lays out the settings screen as groups of rows, each tied to one asynchronous action. A tap runs
 * through the row's single-flight guard, and a rejected action ends in the log. The questions, the
 * password change and the sign-out live in the actions module. The page hands its own stack entry
 * to the actions that must know whether it is still open.
 */
import { CompUpgrade } from '../../components/comp_upgrade';
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '../../components/comp_terms';
import { Config } from '../../config';
import { useSingleFlight } from '../../core/single_flight';
import { appPackage } from '../../core/startup_values';
import type { RouteState } from '../../routes/custom_router';
import { CustomRouter } from '../../routes/custom_router';
import { useStackEntry } from '../../navigation/navigator';
import { Tools } from '../../utils/tools';
import { Console } from '../../core/console';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomCell, CustomCellGroup } from '../../views/custom_cell';
import { CustomScaffold } from '../../views/custom_scaffold';
import { _changePassword, confirmDeleteAccount, confirmQuestion, confirmSignOut, SettingsTexts } from './actions';
import styles from './settings.module.css';

/**
 * Put together once, when the module loads, from the configured H5 origin.
 */
export const REPORT_URL = `${Config.h5Origin}/#/varnelPages/report/report`;

/**
 * Ends the promise chain of a tap. The cell's callback gets nothing to await, so without this
 * catch a failing action would become an unhandled rejection.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * The promise from onTap marks how long the row is busy, so an action must return or await its
 * work instead of starting it and returning at once.
 */
function Row({ title, trailing, onTap }: { title: string; trailing?: string; onTap: () => Promise<unknown> }) {
  // each row opens a page, a sheet or a question: a second tap waits until it has closed
  const tap = useSingleFlight(onTap);
  return (
    <CustomCell
      title={<span className={styles.rowLabel}>{title}</span>}
      trailing={trailing === undefined ? undefined : <span className={styles.trailing}>{trailing}</span>}
      onTap={() => logged(tap())}
    />
  );
}

/**
 * Returns the router's promise, so the row that opened the page can follow it and a failed
 * navigation reaches the log.
 */
const openWeb = (url: string) => CustomRouter.pushNamed('web', { query: { url } });

/** "更多设置": password, the agreement, privacy and report pages, the update check, the caches and the sign-out. */
export function SettingsPage(_props: { route?: RouteState }) {
  // Serves as the page context of the sign-out actions, which read its closed flag after the
  // question is answered and do nothing if the page has gone meanwhile.
  const entry = useStackEntry();
  return (
    <CustomScaffold
      backgroundColor="#000000"
      appBar={
        <CustomAppBar
          title={<span className={styles.title}>{SettingsTexts.title}</span>}
          backgroundColor="#000000"
          foregroundColor="#ffffff"
        />
      }
      body={
        <div className={styles.body} data-testid="settings-page">
          <CustomCellGroup>
            <Row title={SettingsTexts.setPassword} onTap={_changePassword} />
          </CustomCellGroup>
          <CustomCellGroup divider={false}>
            <Row title={SettingsTexts.userAgreement} onTap={() => openWeb(USER_AGREEMENT_URL)} />
            <Row title={SettingsTexts.privacyPolicy} onTap={() => openWeb(PRIVACY_POLICY_URL)} />
            <Row
              title={SettingsTexts.checkUpgrade}
              trailing={`v${appPackage.version}`}
              onTap={() => CompUpgrade.check(entry, { showLoading: true })}
            />
            <Row
              title={SettingsTexts.clearCache}
              onTap={async () => {
                // Cancelling and tapping outside both give false, so the caches are cleared only
                // after an explicit confirmation.
                if (await confirmQuestion(SettingsTexts.clearCacheQuestion)) await Tools.clearCache();
              }}
            />
            <Row title={SettingsTexts.report} onTap={() => openWeb(REPORT_URL)} />
          </CustomCellGroup>
          <CustomCellGroup divider={false}>
            <Row title={SettingsTexts.deleteAccount} onTap={() => confirmDeleteAccount(entry)} />
            <Row title={SettingsTexts.logout} onTap={() => confirmSignOut(entry)} />
          </CustomCellGroup>
          <footer className={styles.filing} data-testid="filing-notice">
            {Config.filingNotice.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </footer>
        </div>
      }
    />
  );
}

export default SettingsPage;
