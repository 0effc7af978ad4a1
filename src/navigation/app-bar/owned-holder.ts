import { useEffect, useRef, useState } from 'react';

interface Closable {
  close(): void;
  readonly closed: boolean;
}

/**
 * A state holder that belongs to the calling view: made with it, closed when it goes. A development render that
 * mounts, unmounts and mounts again gets a fresh holder for the second mount, never a closed one.
 */
export function useOwnedHolder<T extends Closable>(create: () => T): T {
  const [holder, setHolder] = useState(create);
  const current = useRef(holder);
  const make = useRef(create);
  useEffect(() => {
    let owned = current.current;
    if (owned.closed) {
      owned = make.current();
      current.current = owned;
      setHolder(owned);
    }
    return () => owned.close();
  }, []);
  return holder;
}
