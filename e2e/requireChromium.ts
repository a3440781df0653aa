import { chromiumExecutable } from "./chromiumExecutable";

// Before any end-to-end test: without a browser the run stops at once with the way to get one.
export function setup(): void {
  chromiumExecutable();
}
