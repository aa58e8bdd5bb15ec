import { useEffect, useRef, useState } from 'react';

export interface OwnedLifecycle<T> {
  /** Starts what the object does while its component is shown: registers, subscribes, loads. */
  open?: (value: T) => void;
  /** Ends it: deletes what `open` registered, ends its work. A closed object is never opened again. */
  close?: (value: T) => void;
}

interface Cell<T> {
  value: T;
  closed: boolean;
}

/**
 * An object owned by the calling component: a screen's state, its controller, its work's owner.
 * `create` runs during render and must only build (React may call it more than once and keep one
 * result); whatever registers, subscribes or starts work goes into `open`, which runs in an effect,
 * and its undoing into `close`, the effect's clean-up. When React runs the clean-up and then the
 * effect again on the same component (its development check, a subtree hidden and shown again), the
 * closed object is replaced by a fresh one, which is opened in its place.
 */
export function useOwned<T>(create: () => T, lifecycle: OwnedLifecycle<T> = {}): T {
  const [cell, setCell] = useState<Cell<T>>(() => ({ value: create(), closed: false }));
  const latest = useRef({ create, lifecycle });
  latest.current = { create, lifecycle };
  useEffect(() => {
    if (cell.closed) {
      setCell({ value: latest.current.create(), closed: false });
      return;
    }
    latest.current.lifecycle.open?.(cell.value);
    return () => {
      cell.closed = true;
      latest.current.lifecycle.close?.(cell.value);
    };
  }, [cell]);
  return cell.value;
}
