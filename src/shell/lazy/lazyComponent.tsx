import { createElement, useEffect, useState, type ComponentType, type ReactElement } from "react";

/** A chunk of the app fetched on first use: every call shares one load, and a failed load is tried afresh. */
export interface LazyChunk<M> {
  load: () => Promise<M>;
  /** The chunk's module once it has arrived, so what it holds can render without waiting a frame. */
  loaded: () => M | null;
}

export function lazyChunk<M>(fetchChunk: () => Promise<M>): LazyChunk<M> {
  let pending: Promise<M> | null = null;
  let arrived: M | null = null;
  return {
    load: () => {
      pending ??= fetchChunk().then(
        (chunk) => (arrived = chunk),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => arrived,
  };
}

/** How long a part that could not load its chunk waits before it asks again. */
export const LAZY_RETRY_MS = 2000;

/** A component fetched with its chunk. */
export interface LazyPart<P> {
  (props: P): ReactElement | null;
  /** Fetches the chunk without showing anything, so the part can render at once when it is wanted. */
  preload: () => Promise<void>;
}

/**
 * The component once `wanted` has been true: at once when its chunk is in, else from the frame
 * after it arrives. A failed load is tried again after a pause while it is still wanted.
 * React.lazy is not used: it keeps a failed load for good and throws it into the tree, which
 * would take the whole window down for one sheet that could not be fetched.
 */
function useChunkComponent<M, P>(chunk: LazyChunk<M>, pick: (chunk: M) => ComponentType<P>, wanted: boolean): ComponentType<P> | null {
  const [component, setComponent] = useState<ComponentType<P> | null>(null);
  const [attempt, setAttempt] = useState(0);
  const arrived = chunk.loaded();
  const shown = component ?? (wanted && arrived ? pick(arrived) : null);
  const missing = wanted && shown === null;
  // Held from the first render that shows it, so a later render never drops it.
  if (shown !== component) setComponent(() => shown);

  useEffect(() => {
    if (!missing) return undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    chunk.load().then(
      (loaded) => setComponent(() => pick(loaded)),
      () => {
        if (current) retry = setTimeout(() => setAttempt((count) => count + 1), LAZY_RETRY_MS);
      },
    );
    return () => {
      current = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [missing, attempt, chunk, pick]);

  return shown;
}

/**
 * A sheet with the props of the one it picks from its chunk. It renders nothing and fetches
 * nothing until its `visible` first turns true, then stays mounted, so its closing animation
 * plays and what it holds survives a close and a reopen.
 */
export function lazySheet<M, P extends { visible: boolean }>(chunk: LazyChunk<M>, pick: (chunk: M) => ComponentType<P>): LazyPart<P> {
  function LazySheet(props: P): ReactElement | null {
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    const Component = useChunkComponent(chunk, pick, opened || props.visible);
    return Component ? createElement(Component, props) : null;
  }
  return Object.assign(LazySheet, { preload: () => chunk.load().then(() => undefined) });
}

/** A screen fetched when it is first mounted; nothing shows until its chunk is in. */
export function lazyScreen<M, P extends object>(chunk: LazyChunk<M>, pick: (chunk: M) => ComponentType<P>): LazyPart<P> {
  function LazyScreen(props: P): ReactElement | null {
    const Component = useChunkComponent(chunk, pick, true);
    return Component ? createElement(Component, props) : null;
  }
  return Object.assign(LazyScreen, { preload: () => chunk.load().then(() => undefined) });
}

interface IdleScheduler {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

const IDLE_TIMEOUT_MS = 2000;
const IDLE_FALLBACK_MS = 200;

/** Runs `work` once the browser has nothing else to do, or soon where it cannot say; returns a cancel. */
export function whenIdle(work: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleScheduler;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
