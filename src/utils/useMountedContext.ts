import { useEffect, useState } from 'react';

/** A screen's context for feedback: `mounted` is true while the screen is shown. */
export interface MountedContext {
  mounted: boolean;
}

export function useMountedContext(): MountedContext {
  const [context] = useState<MountedContext>(() => ({ mounted: true }));
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
