import { useEffect, useState } from 'react';

import { afterStart, startIsOver } from './startScreens';

/** False until the first screens are up (see `afterStart`), then true: what can wait renders then. */
export function useAfterStart(): boolean {
  const [over, setOver] = useState(startIsOver);
  useEffect(() => (over ? undefined : afterStart(() => setOver(true))), [over]);
  return over;
}
