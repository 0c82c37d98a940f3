/*
 * Builds the invitation page from one ShareController: an upgrade picture when there is one, the
 * poster carousel, and the bar with three actions. The carousel reports its selected page to the
 * controller through changeCover, while the buttons name no poster, so inside this page the
 * controller is the one link between them. Saving differs from the other two actions in that it
 * first passes through Access.photos with the page's stack entry.
 */
import { useController } from '../../core/use_controller';
import { Access } from '../../features/access/access';
import type { RouteState } from '../../routes/custom_router';
import { CustomRouter } from '../../routes/custom_router';
import { useStackEntry } from '../../navigation/navigator';
import { Console } from '../../core/console';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomImage } from '../../views/custom_image';
import { CustomScaffold } from '../../views/custom_scaffold';
import { w } from '../../theme/units';
import { ShareController, ShareTexts } from './controller';
import styles from './share.module.css';
import { BuildActionBar } from './views/action_bar';
import { BuildBanner } from './views/banner';

/**
 * The click handlers drop their promise, so a failure that got this far would become an unhandled
 * rejection. It ends in the console instead, and nothing is shown to the user from here.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** "邀请有礼": the service's upgrade entry and the invitation posters to share, save or copy the address of. */
export function SharePage(_props: { route?: RouteState }) {
  const entry = useStackEntry();
  const controller = useController(() => new ShareController());
  // May be undefined. The button below is left out in that case and also when imgUrl is empty.
  const upgrade = controller.info.upgradeEntry;
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={ShareTexts.title} />}
      body={
        <div className={styles.body} data-testid="share-page">
          {upgrade?.imgUrl && (
            <button
              type="button"
              className={styles.upgrade}
              aria-label={upgrade.title ?? '升级'}
              onClick={() => logged(CustomRouter.byRoute(upgrade))}
            >
              <CustomImage src={upgrade.imgUrl} type="network" fit="cover" width="100%" height={w(90)} />
            </button>
          )}
          <BuildBanner posters={controller.info.list ?? []} onPageChanged={(i) => controller.changeCover(i)} />
          <BuildActionBar
            share={() => logged(controller.shareCover())}
            save={() => logged(Access.photos(entry, () => controller.saveCover()))}
            copy={() => logged(controller.copyURL())}
          />
        </div>
      }
    />
  );
}

export default SharePage;
