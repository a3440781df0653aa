import { BackHandlerStack } from "./backHandlerStack";

/** A back button that tests press by hand. */
export class MemoryBackAction extends BackHandlerStack {
  /** Whether a handler took the press. */
  press(): boolean {
    return this.dispatch();
  }
}
