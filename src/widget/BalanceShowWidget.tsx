import { useEffect, useRef, useState } from 'react';

import './BalanceShowWidget.css';

/** How long a tap reveals the amount. */
export const REVEAL_MS = 3000;

export interface BalanceShowWidgetProps {
  title: string;
  amount: string;
}

/**
 * A balance pill: shows the entry's title; a tap reveals the amount for three seconds while the "$"
 * knob slides across. Taps while the amount shows change nothing.
 */
export function BalanceShowWidget({ title, amount }: BalanceShowWidgetProps) {
  const [revealed, setRevealed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onTap = () => {
    if (revealed) return;
    setRevealed(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setRevealed(false);
    }, REVEAL_MS);
  };

  return (
    <button
      type="button"
      className={'balance-pill' + (revealed ? ' balance-pill-revealed' : '')}
      onClick={onTap}
      aria-label={revealed ? `${title}: ${amount}` : `${title}, tap to show the amount`}
    >
      <span className="balance-pill-title" aria-hidden={revealed}>
        {title}
      </span>
      <span className="balance-pill-amount" aria-hidden={!revealed} data-testid="balance.amount">
        {amount}
      </span>
      <span className="balance-pill-knob" aria-hidden="true">
        $
      </span>
    </button>
  );
}
