import { useCallback, type Ref, type RefObject } from "react";

/** One ref callback that fills the component's own ref and the caller's. */
export function useMergedRef<T>(own: RefObject<T | null>, caller: Ref<T> | undefined): (node: T | null) => void {
  return useCallback(
    (node: T | null) => {
      own.current = node;
      if (typeof caller === "function") caller(node);
      else if (caller) caller.current = node;
    },
    [own, caller],
  );
}
