import type { BackActionHandler, BackActionSource } from "./backAction";

/** Handlers asked newest first until one handles the back action. */
export class BackHandlerStack implements BackActionSource {
  private handlers: BackActionHandler[] = [];

  addHandler(handler: BackActionHandler): () => void {
    const entry: BackActionHandler = () => handler();
    this.handlers = [...this.handlers, entry];
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== entry);
    };
  }

  /** Whether a handler took the back action. */
  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
