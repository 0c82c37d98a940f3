/*
 * Draws the membership products as one column of radio cards and leaves the choice to the caller.
 * The chosen product comes in as a prop and a new choice goes out through the change callback, so
 * no selection state is kept here and the outline moves only when the caller passes another
 * product.
 */
import type { ProductPrice } from '../../../models/responses/commerce';
import { Tools } from '../../../utils/tools';
import { CustomRadioGroup } from '../../../views/custom_radio_group';
import { PurchaseVIPTexts } from '../controller';
import styles from '../purchase_vip.module.css';

/** "¥" and the price per day with two decimals ("0.00" without one), then "/天". */
export function dailyPriceText(monthPrice: number | undefined): string {
  // toFixed rounds as well as pads: 0.666 shows as 0.67 and 3 as 3.00.
  return `¥${(monthPrice ?? 0).toFixed(2)}${PurchaseVIPTexts.perDay}`;
}

export interface BuildSubscriptionVerticalProps {
  products: readonly ProductPrice[];
  /**
   * Required, so the caller needs a product in hand before it can render the group.
   */
  selected: ProductPrice;
  onChange: (product: ProductPrice) => void;
}

/** One card per membership product, in the service's order; the chosen one outlined. */
export function BuildSubscriptionVertical({ products, selected, onChange }: BuildSubscriptionVerticalProps) {
  return (
    <div role="radiogroup" aria-label="会员套餐" data-testid="vip-products">
      <CustomRadioGroup
        items={products}
        selected={selected}
        columns={1}
        spacing={12}
        onChange={onChange}
        itemBuilder={(_i, product, isSelected) => (
          <div className={[styles.product, isSelected ? styles.productSelected : ''].join(' ')}>
            <div className={styles.productName}>
              <span className={styles.productTitle}>{product.name ?? ''}</span>
              <span className={styles.productDaily}>{dailyPriceText(product.monthPrice)}</span>
            </div>
            <span className={styles.productPrice}>¥{Tools.formatAmount(product.price, 0)}</span>
          </div>
        )}
      />
    </div>
  );
}
