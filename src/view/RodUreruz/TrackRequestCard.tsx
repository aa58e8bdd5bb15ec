import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import { AppColors } from '../../utils/AppColors';

/** One card line: an icon, the label (it ends in a blank), ": " and the value; a missing value reads "null". */
export function RequestLine({ icon, label, value }: { icon: string; label: string; value: string | null }) {
  return (
    <div className="rod-card-line">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
      <span>{`${label}: ${value ?? 'null'}`}</span>
    </div>
  );
}

export function RequestDivider() {
  return <div className="rod-card-divider" style={{ borderColor: AppColors.containerBorderColor.toCss() }} />;
}

/** The card of one request; tapping it does nothing. */
export function RequestCard({ children }: { children: ReactNode }) {
  return (
    <div
      className="rod-card"
      style={{
        background: AppColors.containerBGColor.toCss(),
        border: `0.5px solid ${AppColors.containerBorderColor.toCss()}`,
        boxShadow: `0 2px 6px ${AppColors.boxShadowColor.toCss()}`,
        color: AppColors.normalTextColor.toCss(),
      }}
    >
      {children}
    </div>
  );
}

/** The list's spacing: 15 from the sides, 14 between cards, room below for the floating button. */
export const REQUEST_LIST_STYLE = {
  padding: '10px 15px 90px',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
} as const;
