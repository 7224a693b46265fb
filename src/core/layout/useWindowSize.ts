import { useEffect, useState } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

function read(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's inner size, following resizes; unchanged sizes keep the old record, so users do not re-render. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = read();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(document.documentElement);
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, []);
  return size;
}
