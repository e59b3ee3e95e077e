import { useEffect, useMemo, useState } from 'react';
import type { ModalHost } from '../app/DataHandler';

// The host pattern: `show` makes the payload the whole record (missing fields empty),
// a bare `show` shows the current record again, `hide` keeps the record.
export function useModalHost<R extends object>(
  register: (host: ModalHost<R> | null) => void,
  merge?: (previous: Partial<R>, payload: Partial<R>) => Partial<R>,
) {
  const [record, setRecord] = useState<Partial<R>>({});
  const [visible, setVisible] = useState(false);

  const host = useMemo<ModalHost<Partial<R>>>(
    () => ({
      show(payload?: Partial<R>) {
        if (payload !== undefined) {
          setRecord((previous) => (merge ? merge(previous, payload) : { ...payload }));
        }
        setVisible(true);
      },
      hide(cb?: () => void) {
        setVisible(false);
        cb?.();
      },
    }),
    [merge],
  );

  useEffect(() => {
    register(host);
    return () => register(null);
  }, [host, register]);

  return { record, visible, host };
}

// A host button hides the host first and calls back after a short delay.
export function later(delay: number, fn?: (() => void) | null): void {
  if (fn) setTimeout(fn, delay);
}
