import { act } from "@testing-library/react";

/**
 * Runs a hook's handler and lets the actions it awaits settle: `turns` rounds of queued promise
 * callbacks, for handlers that await more than one step before they update.
 */
export async function actAndSettle(run: () => unknown, turns = 1): Promise<void> {
  await act(async () => {
    run();
    for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
  });
}
