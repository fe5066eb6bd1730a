import { useEffect, useRef, useState } from "react";

type Holder<T> = { value: T; disposed: boolean };

/**
 * A value the calling view owns: created once with the view and disposed when the view goes.
 * Development's strict mode unmounts and remounts every view once; the value disposed by that
 * first unmount is replaced by a fresh one, so the mounted view never holds a disposed value.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [holder, setHolder] = useState<Holder<T>>(() => ({ value: create(), disposed: false }));
  const latest = useRef({ create, dispose });
  latest.current = { create, dispose };

  useEffect(() => {
    if (holder.disposed) {
      setHolder({ value: latest.current.create(), disposed: false });
      return;
    }
    return () => {
      holder.disposed = true;
      latest.current.dispose(holder.value);
    };
  }, [holder]);

  return holder.value;
}
