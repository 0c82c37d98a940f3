/*
 * Shows one picture under a titled app bar and swaps it for an icon with a notice when the picture
 * cannot be had. A single failed flag chooses between the two. It is set at the start when the
 * asset lookup gives undefined, or later by the image's error event.
 */
import { useState } from 'react';
import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/custom_router';
import { assetImage } from '../../views/pictures';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomScaffold } from '../../views/custom_scaffold';
import { VIPBenefitsController } from './controller';
import styles from './purchase_vip.module.css';

export const BenefitsTexts = { title: '会员权益', missing: '图片资源未找到' } as const;

/**
 * Hidden from screen readers, since the box around it already carries the notice as its label.
 */
function ImageNotSupportedIcon() {
  return (
    <svg viewBox="0 0 24 24" width={40} height={40} fill="none" stroke="currentColor" strokeWidth={1.6} aria-hidden>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M3 16l5-5 4 4 3-3 6 6M4 3l17 18" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The member benefits (route "vip_benefits"): one picture, fitted to the width. */
export function VIPBenefitsPage(_props: { route?: RouteState }) {
  useController(() => new VIPBenefitsController());
  const picture = assetImage('assets/images/icon_vip_benefits.png');
  // An undefined picture has to start as failed, because an img without a src reports no error
  // that could set the flag later. Nothing sets it back, so the notice stays until the page is
  // mounted again.
  const [failed, setFailed] = useState(picture === undefined);
  return (
    <CustomScaffold
      backgroundColor="#0a0a10"
      backgroundImage="assets/images/bg_vip_benefits.png"
      appBar={<CustomAppBar title={BenefitsTexts.title} />}
      body={
        <div className={styles.benefitsBody}>
          {failed ? (
            <div className={styles.missing} role="img" aria-label={BenefitsTexts.missing}>
              <ImageNotSupportedIcon />
              <span>{BenefitsTexts.missing}</span>
            </div>
          ) : (
            <img
              className={styles.benefitsPicture}
              src={picture}
              alt={BenefitsTexts.title}
              onError={() => setFailed(true)}
            />
          )}
        </div>
      }
    />
  );
}

export default VIPBenefitsPage;
