/** Per-display-frame callbacks that can be cancelled; the drag's frame loop asks for one at a time. */
export interface AgendaFrameSource {
  /** Runs the callback on the next display frame; the answer cancels it when it has not run yet. */
  nextFrame(callback: () => void): () => void;
}

/** The platform's display frames. */
export const displayFrameSource: AgendaFrameSource = {
  nextFrame(callback) {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  },
};
