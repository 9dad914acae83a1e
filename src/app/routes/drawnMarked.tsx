import { useEffect, type ComponentType } from 'react';
import { markFirstScreenDrawn } from '../startup/firstScreen';

/** The screen, telling start-up when the first one is on the page; every lazily loaded screen goes through it. */
export function drawnMarked<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function MarkedScreen(props: P) {
    useEffect(markFirstScreenDrawn, []);
    return <Page {...props} />;
  };
}
