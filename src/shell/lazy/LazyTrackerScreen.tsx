import { useEffect } from "react";
import type { TrackerScreenProps } from "../tracker/TrackerScreen";
import { lazyChunk, lazyScreen, whenIdle } from "./lazyComponent";
import { preloadLazySheets } from "./lazySheets";

const trackerScreen = lazyChunk(() => import("./chunks/trackerScreen"));
const TrackerScreenPart = lazyScreen(trackerScreen, (chunk) => chunk.TrackerScreen);

/**
 * The tracker, loaded after the first screen (the login screen needs none of it). Once it is
 * mounted and the browser is idle, the sheets it opens are fetched too.
 */
export function LazyTrackerScreen(props: TrackerScreenProps) {
  useEffect(
    () =>
      whenIdle(() => {
        void TrackerScreenPart.preload().then(
          () => void whenIdle(() => void preloadLazySheets()),
          () => undefined,
        );
      }),
    [],
  );
  return <TrackerScreenPart {...props} />;
}

/** Starts loading the tracker's chunk without showing it; a failed load is left to the screen. */
export function preloadLazyTrackerScreen(): Promise<void> {
  return TrackerScreenPart.preload().catch(() => undefined);
}
