import { Children, createContext, Fragment, use, type CSSProperties, type ReactNode } from 'react';
import { CustomTheme } from '../theme/theme';
import { assetImage } from './pictures';
import { CustomCard } from './custom_card';
import { CustomImage } from './custom_image';
import styles from './custom_cell.module.css';
import { ArrowForwardIcon } from './icons';

/** What a `CustomCellGroup` hands down to its rows. */
export interface CustomCellThemeData {
  /** CSS padding shorthand (24 horizontal, 5 vertical inside a group). */
  padding: string;
  minHeight: number;
  showBorder: boolean;
}

const CellThemeContext = createContext<CustomCellThemeData | null>(null);

export const CustomCellTheme = {
  Provider: CellThemeContext.Provider,
  /** Inside a group: 24 horizontal and 5 vertical padding, at least 50 high. */
  group(showBorder: boolean): CustomCellThemeData {
    return { padding: '5px 24px', minHeight: 50, showBorder };
  },
};

/** The nearest `CustomCellTheme` above the caller, or null outside any group. */
export function useCustomCellTheme(): CustomCellThemeData | null {
  return use(CellThemeContext);
}

export interface CustomCellProps {
  title: ReactNode;
  trailing?: ReactNode;
  /** A network address ("http…") or an asset path. */
  icon?: string;
  minHeight?: number;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** A settings row: optional icon, title, optional trailing view, and a forward arrow when it can be tapped. */
export function CustomCell({ title, trailing, icon, minHeight, onTap, className, style }: CustomCellProps) {
  const theme = useCustomCellTheme();
  const onSecondary = CustomTheme.colorScheme.onSecondary;
  return (
    <div
      data-testid="custom-cell"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      className={[styles.cell, onTap ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ')}
      // a group hands its padding and height down to its rows
      style={{ minHeight: minHeight ?? theme?.minHeight, padding: theme?.padding, ...style }}
    >
      {icon && (
        <>
          <span className={styles.icon}>
            {icon.startsWith('http') ? (
              <CustomImage src={icon} type="network" size={24} fit="contain" />
            ) : (
              <img src={assetImage(icon)} alt="" width={24} height={24} className={styles.asset} />
            )}
          </span>
          <span className={styles.gap10} />
        </>
      )}
      {trailing == null ? (
        <div className={styles.fill}>{title}</div>
      ) : (
        <>
          <div className={styles.title}>{title}</div>
          <span className={styles.gap10} />
          <div className={styles.trailing}>{trailing}</div>
        </>
      )}
      {onTap && (
        <>
          <span className={styles.gap5} />
          <ArrowForwardIcon size={16} color={onSecondary} />
        </>
      )}
    </div>
  );
}

export interface CustomCellGroupProps {
  children?: ReactNode;
  /** Draws a divider between each two rows; on by default. */
  divider?: boolean;
  color?: string;
  style?: CSSProperties;
}

/** Rows in a card, each with the group's padding and height, separated by indented dividers. */
export function CustomCellGroup({ children, divider = true, color, style }: CustomCellGroupProps) {
  const rows = Children.toArray(children);
  return (
    <CustomCard color={color} padding={0} clip="none" style={style}>
      <CellThemeContext value={CustomCellTheme.group(divider)}>
        <div className={styles.rows}>
          {rows.map((row, i) => (
            <Fragment key={i}>
              {divider && i > 0 && <div role="separator" className={styles.divider} />}
              {row}
            </Fragment>
          ))}
        </div>
      </CellThemeContext>
    </CustomCard>
  );
}
