import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Components that talk to the local Calendar server wait for real requests; on a busy machine
// those take longer than the library's one-second default. A wait still ends as soon as its
// condition holds.
configure({ asyncUtilTimeout: 10_000 });

// Components see a user who asked for reduced motion: the web Modal then shows and hides at once
// instead of waiting for a CSS animation end that jsdom never fires. This has to be in place
// before react-native-web is first imported, since it reads the query once.
Object.defineProperty(window, "matchMedia", {
  configurable: true,
  value: (query: string): MediaQueryList =>
    ({
      matches: query.includes("prefers-reduced-motion: reduce"),
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList,
});

// jsdom lays nothing out; this observer reports each observed element once, so layout handlers
// run and read whatever size a test gives the element.
class OnceResizeObserver implements ResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    queueMicrotask(() => this.callback([{ target } as ResizeObserverEntry], this));
  }

  unobserve(): void {}

  disconnect(): void {}
}
Object.defineProperty(window, "ResizeObserver", { configurable: true, value: OnceResizeObserver });

afterEach(() => {
  cleanup();
});
