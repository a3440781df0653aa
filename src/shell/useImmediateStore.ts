import { useRef, useState } from "react";

/** A state with a copy that handlers read and write at once, between renders too. */
export interface ImmediateStore<State> {
  current: State;
  update(change: (state: State) => State): void;
}

/**
 * A hook's state and the one store its handlers change it through: a change is read back at
 * once, before the render that shows it, and a change that keeps the same state renders nothing.
 */
export function useImmediateStore<State>(initial: State | (() => State)): [State, ImmediateStore<State>] {
  const [state, setState] = useState<State>(initial);
  const storeRef = useRef<ImmediateStore<State> | null>(null);
  storeRef.current ??= {
    current: state,
    update(change) {
      const store = storeRef.current as ImmediateStore<State>;
      const next = change(store.current);
      if (next === store.current) return;
      store.current = next;
      setState(next);
    },
  };
  return [state, storeRef.current];
}
