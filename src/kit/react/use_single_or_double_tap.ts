import { useEffect, useState } from 'react';
import { SingleOrDoubleTap } from '../double_tap';

/** A click handler that runs `onTap` on a single tap and `onDoubleTap` on a double one. */
export function useSingleOrDoubleTap(onTap?: () => void, onDoubleTap?: () => void): () => void {
  const [taps] = useState(() => new SingleOrDoubleTap());
  useEffect(() => () => taps.cancel(), [taps]);
  return () => taps.tap(onTap, onDoubleTap);
}
