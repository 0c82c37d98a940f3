/*
 * Draws the filter of the team list: a row of tabs made from FILTER_TABS and a phone number field
 * with its own search button. It keeps no state: the selected index and the text controller come
 * in as props, and taps go back out through onTab and onSearch. The button and the keyboard's
 * search key run the same local function, so both leave the field before the parent is told.
 */
import { sp, w } from '../../../../theme/units';
import { CustomInput } from '../../../../views/custom_input';
import { SearchIcon } from '../../../../views/icons';
import type { TextFieldController } from '../../../../views/text_field_controller';
import { FILTER_TABS } from '../controller';
import styles from '../invite_details.module.css';

export interface BuildFilterBarProps {
  mobileController: TextFieldController;
  /** The tab shown selected. */
  selected: number;
  /**
   * Gets the tab's position in FILTER_TABS, counted from 0; a tap on the tab already selected is
   * reported too.
   */
  onTab: (index: number) => void;
  /**
   * Called without the text: the typed number stays in mobileController, which the parent passed
   * in.
   */
  onSearch: () => void;
}

function closeKeyboard(): void {
  // Taking the focus away folds the on-screen keyboard; the optional calls cover a page with no
  // active element and an element without blur.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** "我的团队": the membership tabs and the phone search. */
export function BuildFilterBar({ mobileController, selected, onTab, onSearch }: BuildFilterBarProps) {
  const search = () => {
    closeKeyboard();
    onSearch();
  };
  return (
    <div className={styles.filterBar} data-testid="invite-filter-bar">
      <h2 className={styles.cardTitle}>我的团队</h2>
      <div className={styles.tabs} role="tablist" aria-label="会员筛选">
        {FILTER_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.tab}
            onClick={() => onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <CustomInput
        controller={mobileController}
        keyboardType="phone"
        inputAction="search"
        hintText="搜索手机号"
        aria-label="搜索手机号"
        hintStyle={{ color: '#8a8a8a', fontSize: sp(14) }}
        textStyle={{ color: '#ffffff', fontSize: sp(14) }}
        fillColor="rgba(255, 255, 255, 0.05)"
        border={{ color: 'rgba(255, 255, 255, 0.1)', width: 1, radius: w(8) }}
        focusedBorder={{ color: 'rgba(255, 255, 255, 0.25)', width: 1, radius: w(8) }}
        contentPadding={`0 ${w(6)} 0 ${w(10)}`}
        prefix={<SearchIcon size={w(16)} color="#8a8a8a" />}
        suffix={
          <button type="button" className={styles.searchButton} onClick={search}>
            搜索
          </button>
        }
        onSubmitted={search}
        className={styles.searchField}
      />
    </div>
  );
}
