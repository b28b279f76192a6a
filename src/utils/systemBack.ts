// Pages that close with a result on the system back button, as their back arrow does. The
// handler runs only while its page is the top one; it sits above the page stack's own handler,
// which would close the page without a result.
import type { BackButtonEventDetail } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import type { AppNavigator } from './navigator';

const PAGE_BACK_PRIORITY = 20;

export function useSystemBack(navigator: AppNavigator, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const depth = navigator.depth;
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(PAGE_BACK_PRIORITY, (next) => {
        if (navigator.depth !== depth) return next();
        latest.current();
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [navigator]);
}
