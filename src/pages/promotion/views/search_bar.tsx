/*
 * Draws the search field over a text controller that the caller owns, and subscribes to that
 * controller so the clear icon follows the text. The text lives in the controller and not in React
 * state. Submitting and clearing are passed up through the callbacks, so the bar itself starts no
 * search.
 */
import { useSyncExternalStore } from 'react';
import { sp, w } from '../../../theme/units';
import { CustomInput } from '../../../views/custom_input';
import { ClearIcon, SearchIcon } from '../../../views/icons';
import type { TextFieldController } from '../../../views/text_field_controller';
import { PromotionTexts } from '../controller';
import styles from '../promotion.module.css';

/** The keyword field: typing alone searches nothing; the keyboard's search key does, the clear icon clears. */
export function PromotionSearchBar({
  controller,
  onSubmit,
  onClear,
}: {
  /**
   * Has to notify its listeners when the text changes, or the clear icon would keep its old state.
   */
  controller: TextFieldController;
  onSubmit: (text: string) => void;
  /**
   * The bar does not empty the field itself; the icon goes once the controller's text has become
   * ''.
   */
  onClear: () => void;
}) {
  // the clear icon shows while the field holds any text
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <CustomInput
      controller={controller}
      inputAction="search"
      hintText={PromotionTexts.searchHint}
      hintStyle={{ color: '#8a8a8a', fontSize: sp(14) }}
      textStyle={{ color: '#ffffff', fontSize: sp(14) }}
      fillColor="rgba(255, 255, 255, 0.08)"
      border={{ width: 0, radius: w(20) }}
      focusedBorder={{ width: 0, radius: w(20) }}
      contentPadding={`0 ${w(12)}`}
      prefix={<SearchIcon size={w(18)} color="#8a8a8a" />}
      suffix={
        text !== '' ? (
          <button type="button" className={styles.clear} aria-label="清除搜索" onClick={onClear}>
            <ClearIcon size={w(18)} color="#8a8a8a" />
          </button>
        ) : undefined
      }
      onSubmitted={onSubmit}
      className={styles.search}
    />
  );
}
