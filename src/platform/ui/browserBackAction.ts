import type { BackActionSource } from "./backAction";
import { BackHandlerStack } from "./backHandlerStack";

interface KeyEventLike {
  readonly key: string;
  readonly repeat?: boolean;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

export interface KeyEventTargetLike {
  addEventListener(type: "keydown", listener: (event: KeyEventLike) => void): void;
}

/**
 * Escape as the back action. An open modal sheet takes Escape for itself first and stops it, as
 * the back button goes to a shown sheet before the screen beneath it on the phone.
 */
export function createBrowserBackAction(target: KeyEventTargetLike): BackActionSource {
  const stack = new BackHandlerStack();
  target.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
    if (stack.dispatch()) event.preventDefault();
  });
  return stack;
}
