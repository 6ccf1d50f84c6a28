// The page asks the browser to shrink it for the keyboard (public/index.html's viewport,
// `interactive-widget=resizes-content`); where a browser only shrinks the visual viewport, what the
// keyboard covers is the part of the page below it. use_keyboard_overlap.native.ts is Android's.
import { useEffect, useState } from 'react';

import type { UseKeyboardOverlap } from './use_keyboard_overlap.types';

/** The page's height below the visual viewport; a pinch zoom scales the viewport, not this. */
function coveredHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height * viewport.scale));
}

/** What the keyboard covers of the page, from its bottom edge, as the visual viewport tells. */
export const useKeyboardOverlap: UseKeyboardOverlap = () => {
  const [overlap, setOverlap] = useState(coveredHeight);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setOverlap(coveredHeight());
    viewport.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return overlap;
};
