import { startTransition, useEffect, useState } from 'react';

import { afterStart, startIsOver } from './startScreens';

/**
 * False until the first screens are up (see `afterStart`), then true: what can wait renders then,
 * as a transition, so that its render gives way to a tap.
 */
export function useAfterStart(): boolean {
  const [over, setOver] = useState(startIsOver);
  useEffect(() => (over ? undefined : afterStart(() => startTransition(() => setOver(true)))), [over]);
  return over;
}
