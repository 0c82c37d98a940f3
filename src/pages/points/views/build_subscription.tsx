/*
 * Shows the purchasable points products as a radio group, or a spinner in its place. It holds no
 * state: the parent owns the list, the selection and the loading flag, and a choice goes back to
 * it through `onChange`.
 */
import type { ProductPrice } from '../../../models/responses/commerce';
import { Tools } from '../../../utils/tools';
import { ActivitySpinner } from '../../../views/activity_spinner';
import { assetImage } from '../../../views/pictures';
import { CustomRadioGroup } from '../../../views/custom_radio_group';
import styles from '../points.module.css';

export interface BuildSubscriptionProps {
  loading: boolean;
  selected?: ProductPrice;
  products: readonly ProductPrice[];
  onChange: (product: ProductPrice) => void;
}

/** The points products in three columns; a spinner while they load. */
export function BuildSubscription({ loading, selected, products, onChange }: BuildSubscriptionProps) {
  // Loading takes precedence over the list, so products passed in at the same time stay hidden.
  if (loading) {
    return (
      <div className={styles.loadingArea}>
        <ActivitySpinner size={20} color="#ffffff" trackColor="rgba(255,255,255,0.2)" />
      </div>
    );
  }
  // Prices are rounded for display only: 89.9 reads ¥90, while `onChange` hands over the product
  // with its price unchanged.
  return (
    <div role="radiogroup" aria-label="积分套餐" data-testid="points-products">
      <CustomRadioGroup
        items={products}
        selected={selected}
        columns={3}
        spacing={15}
        onChange={onChange}
        itemBuilder={(_i, product, isSelected) => (
          <div className={[styles.product, isSelected ? styles.productSelected : ''].join(' ')}>
            <span className={styles.productName}>
              <img src={assetImage('assets/images/icon_bolt.png')} alt="" width={14} height={14} />
              <span className={styles.productNameText}>{product.name ?? ''}</span>
            </span>
            <span className={styles.productPrice}>¥{Tools.formatAmount(product.price, 0)}</span>
          </div>
        )}
      />
    </div>
  );
}
