import { act, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryAppPlatform } from "../../platform";
import type { MemoryAppPlatform } from "../../platform";
import { korvantelleAppController } from "./korvantelleAppController";
import { useKorvantelleApp } from "./useKorvantelleApp";

const START = new Date(2026, 2, 10, 9, 0).getTime();
const devices: MemoryAppPlatform[] = [];

function device(): MemoryAppPlatform {
  const memory = createMemoryAppPlatform({ startMs: START });
  devices.push(memory);
  return memory;
}

afterEach(async () => {
  await Promise.all(devices.splice(0).map((memory) => korvantelleAppController(memory.platform).dispose()));
});

function SyncLine({ memory }: { memory: MemoryAppPlatform }) {
  const { view } = useKorvantelleApp(memory.platform);
  return <p>{`${view.mode} · ${view.syncLabel} · ${view.selectedTitle}`}</p>;
}

describe("useKorvantelleApp", () => {
  it("gives every component of one app run the same controller, also across a remount", () => {
    const memory = device();
    const first = renderHook(() => useKorvantelleApp(memory.platform));
    const second = renderHook(() => useKorvantelleApp(memory.platform));
    expect(second.result.current.actions).toBe(first.result.current.actions);
    first.unmount();
    second.unmount();
    const again = renderHook(() => useKorvantelleApp(memory.platform));
    expect(again.result.current.actions).toBe(first.result.current.actions);
    const other = device();
    expect(renderHook(() => useKorvantelleApp(other.platform)).result.current.actions).not.toBe(first.result.current.actions);
  });

  it("renders the view again after each change of the controller's state", async () => {
    const memory = device();
    render(<SyncLine memory={memory} />);
    expect(screen.getByText("login · Calendar up to date · Choose a task")).toBeTruthy();
    const { result } = renderHook(() => useKorvantelleApp(memory.platform));
    await act(() => result.current.actions.enterPreview());
    expect(screen.getByText("tracker · Local preview · Calendar not connected · Write proposal")).toBeTruthy();
    // The view clock alone makes a new view; the actions stay the same operations.
    const before = result.current;
    await act(() => memory.timers.advance(250));
    expect(result.current.view).not.toBe(before.view);
    expect(result.current.actions).toBe(before.actions);
  });
});
