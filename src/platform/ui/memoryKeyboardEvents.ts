import type { KeyboardEvents, KeyboardFrame } from "./keyboardEvents";
import { ListenerSet } from "./listenerSet";

/** A keyboard that tests show and hide by hand. */
export class MemoryKeyboardEvents implements KeyboardEvents {
  private readonly shown = new ListenerSet<[KeyboardFrame]>();
  private readonly hidden = new ListenerSet<[]>();

  onShow(listener: (frame: KeyboardFrame) => void): () => void {
    return this.shown.add(listener);
  }

  onHide(listener: () => void): () => void {
    return this.hidden.add(listener);
  }

  show(frame: KeyboardFrame): void {
    this.shown.emit(frame);
  }

  hide(): void {
    this.hidden.emit();
  }

  /** How many show and hide listeners are still subscribed. */
  get listenerCount(): number {
    return this.shown.size + this.hidden.size;
  }
}
