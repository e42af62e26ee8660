import { createContext, useContext, useEffect } from 'react';
import type { SystemBars, SystemBarStyle } from '../platform/ui/system-bars';

export const SystemBarsScope = createContext<SystemBars | null>(null);

// The pages that asked for a style, latest last: when one leaves, the one below it takes over.
const requests: { style: SystemBarStyle }[] = [];

/** Puts the system bars in `style` while the calling page is on screen. */
export function useSystemBarStyle(style: SystemBarStyle): void {
  const bars = useContext(SystemBarsScope);
  const { color, lightIcons } = style;
  useEffect(() => {
    if (!bars) return;
    const request = { style: { color, lightIcons } };
    requests.push(request);
    bars.apply(request.style);
    return () => {
      const i = requests.indexOf(request);
      if (i >= 0) requests.splice(i, 1);
      const top = requests[requests.length - 1];
      if (top) bars.apply(top.style);
    };
  }, [bars, color, lightIcons]);
}
