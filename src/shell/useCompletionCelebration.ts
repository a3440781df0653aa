import { useCallback, useEffect, useRef, useState } from "react";
import { CELEBRATION_DURATION_MS } from "../ui";

export interface CompletionCelebration {
  /** The celebration shows. */
  celebrating: boolean;
  /** Ends the celebration, as the overlay does when its run is over. */
  endCelebration: () => void;
}

/**
 * Plays a celebration whenever the controller's counter rises: on at once, off after one
 * celebration's length, restarted by a further rise. The counter the app mounts with plays nothing.
 */
export function useCompletionCelebration(celebrationNonce: number): CompletionCelebration {
  const [celebrating, setCelebrating] = useState(false);
  const mountedWith = useRef(celebrationNonce);

  useEffect(() => {
    if (celebrationNonce === mountedWith.current || celebrationNonce <= 0) return undefined;
    mountedWith.current = Number.NaN;
    setCelebrating(true);
    const timer = setTimeout(() => setCelebrating(false), CELEBRATION_DURATION_MS);
    return () => clearTimeout(timer);
  }, [celebrationNonce]);

  const endCelebration = useCallback(() => setCelebrating(false), []);
  return { celebrating, endCelebration };
}
