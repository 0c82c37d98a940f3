/*
 * Draws the My page's menu from a list of route entries: two picture tiles on top and a group of
 * plain rows below. The tiles are picked by url and the rows are filtered by type and title,
 * afresh on each render. A tap on either goes through one wrapper around the consent step, and
 * only then does onTap receive the entry.
 */
import type { RouteResponse } from '../../../models/responses/route';
import { RouteTypeEnum } from '../../../enums/route_type_enum';
import { CustomCell, CustomCellGroup } from '../../../views/custom_cell';
import { assetImage } from '../../../views/pictures';
import { Console } from '../../../core/console';
import { ArrowForwardIcon } from '../../../views/icons';
import { INCOME_PATH, INCOME_TITLE, SHARE_PATH } from '../entries';
import styles from '../my.module.css';
import { afterConsent } from './consent';
import { useSingleFlight } from '../../../core/single_flight';
import { useEffect } from 'react';
import { CustomRouter } from '../../../routes/custom_router';

/** Picture entries that the menu has no row for. */
const PICTURE_TITLES = new Set(['邀请有礼', INCOME_TITLE]);

/**
 * Copies the list before reversing it, because reverse works in place and the array belongs to the
 * caller. Of two entries with the same url the later one wins; with none the result is undefined
 * and neither tile is drawn.
 */
function lastWithUrl(entries: readonly RouteResponse[], url: string): RouteResponse | undefined {
  return [...entries].reverse().find((e) => e.url === url);
}

function Tile({ entry, onTap }: { entry: RouteResponse; onTap: () => unknown }) {
  const picture = entry.title === INCOME_TITLE ? 'icon_my_earnings' : 'icon_invite_friends';
  const bg = assetImage(`assets/images/${picture}.png`);
  return (
    <button
      type="button"
      className={styles.tile}
      data-opens={entry.url}
      data-opens-entry=""
      onClick={() => void onTap()}
      style={{ backgroundImage: `url("${bg}")` }}
    >
      <span>{entry.title}</span>
      <ArrowForwardIcon size={16} />
    </button>
  );
}

export interface BuildMenuProps {
  entries: readonly RouteResponse[];
  onTap: (entry: RouteResponse) => unknown;
}

/** The service's My-page rows; share and income entries become two picture tiles above them. */
export function BuildMenu({ entries, onTap }: BuildMenuProps) {
  // Tiles and rows share this one wrapper, so they also share its single flight.
  const tap = useSingleFlight(afterConsent);
  // every row is a server-driven entry: their reader loads with the menu, not with the first tap
  useEffect(() => {
    // An empty list preloads nothing; the effect runs again when the number of entries changes.
    if (entries.length > 0) CustomRouter.preloadByRoute();
  }, [entries.length]);
  const share = lastWithUrl(entries, SHARE_PATH);
  const income = lastWithUrl(entries, INCOME_PATH);
  const rows = entries.filter((entry) => {
    if (entry.type === RouteTypeEnum.none) return false;
    // The test is by title, so an entry dropped here can still be drawn as a tile, which goes by
    // url.
    if (entry.title !== undefined && PICTURE_TITLES.has(entry.title)) {
      Console.log(`BuildMenu 跳过没有图片的 RouteResponse: ${entry.toString()}`);
      return false;
    }
    return true;
  });
  return (
    <div className={styles.menu} data-testid="my-menu">
      {share && income && (
        <div className={styles.tiles}>
          {[share, income].map((entry, i) => (
            <Tile key={i} entry={entry} onTap={() => tap(() => onTap(entry))} />
          ))}
        </div>
      )}
      {rows.length > 0 && (
        <CustomCellGroup divider={false}>
          {rows.map((entry, i) => (
            <CustomCell
              key={i}
              title={<span className={styles.rowTitle}>{entry.title}</span>}
              onTap={() => void tap(() => onTap(entry))}
            />
          ))}
        </CustomCellGroup>
      )}
    </div>
  );
}
