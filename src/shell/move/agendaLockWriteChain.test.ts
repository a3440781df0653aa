/*
 * Checks that chained lock writes settle together: the chain waits for every write in it, but its
 * outcome is the newest write's. Writes are settled by hand and out of order, to tell waiting
 * apart from lucky timing.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../deferredTestSupport";
import { SETTLED_LOCK_WRITES, chainAgendaLockWrite } from "./agendaLockWriteChain";

/**
 * Turns either ending into text, so a rejection can be compared and never goes unhandled.
 */
const outcomeOf = (chain: Promise<void>): Promise<string> =>
  chain.then(
    () => "settled",
    (failure: Error) => `failed: ${failure.message}`,
  );

describe("chainAgendaLockWrite", () => {
  it.each([
    ["both succeed", [null, null], "settled"],
    ["only the first fails", ["first refused", null], "settled"],
    ["only the second fails", [null, "second refused"], "failed: second refused"],
    ["both fail", ["first refused", "second refused"], "failed: second refused"],
  ] as const)("with two writes where %s, the chain waits for both and ends as the second", async (_case, failures, expected) => {
    const writes = [deferred(), deferred()];
    const chain = writes.reduce((previous, write) => chainAgendaLockWrite(previous, write.promise), SETTLED_LOCK_WRITES);
    let outcome: string | null = null;
    void outcomeOf(chain).then((text) => (outcome = text));

    // The second write settles first; the chain still waits for the first.
    const [first, second] = failures;
    if (second) writes[1]!.reject(new Error(second));
    else writes[1]!.resolve();
    // A zero timeout runs after the queued promise callbacks, so an outcome that did not wait for
    // the first write would be set by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toBeNull();

    if (first) writes[0]!.reject(new Error(first));
    else writes[0]!.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toBe(expected);
  });

  it("keeps a failure until a newer write succeeds", async () => {
    const failed = chainAgendaLockWrite(SETTLED_LOCK_WRITES, Promise.reject(new Error("refused")));
    expect(await outcomeOf(failed)).toBe("failed: refused");
    // Asked twice on purpose: reading the failure must not clear it.
    expect(await outcomeOf(failed)).toBe("failed: refused");
    expect(await outcomeOf(chainAgendaLockWrite(failed, Promise.resolve()))).toBe("settled");
  });
});
