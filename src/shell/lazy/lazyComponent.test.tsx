/*
 * Checks the lazy wrappers from first render to retry, then the app's own lazy sheets. Most tests
 * hold a chunk's fetch open with `heldChunk`, so they can look at the tree before it arrives,
 * answer it, and count the fetches to prove that one load is shared. The last group imports the
 * real chunks instead; their load state lives in module constants, so it carries over from one
 * test to the next.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LAZY_RETRY_MS, lazyChunk, lazyScreen, lazySheet } from "./lazyComponent";
import { LazyStatsSheet, LazyTaskRenameSheet, preloadLazySheets } from "./lazySheets";

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into tests that wait in real time.
  vi.useRealTimers();
});

interface NoteProps {
  visible: boolean;
  text: string;
}

/**
 * Prints both props, so one text shows whether the latest `text` and `visible` got through the
 * wrapper.
 */
const Note = ({ visible, text }: NoteProps) => <Text>{`${text}, ${visible ? "shown" : "closed"}`}</Text>;
const Other = ({ visible, text }: NoteProps) => <Text>{`other ${text}, ${visible ? "shown" : "closed"}`}</Text>;

/** A chunk whose fetch the test answers: each fetch waits until `arrive` or `fail` is called. */
function heldChunk() {
  // Waiting fetches, oldest first: each `arrive` or `fail` takes one off the front, and does
  // nothing when none is waiting.
  const answers: { resolve: (chunk: { Note: typeof Note; Other: typeof Other }) => void; reject: (error: Error) => void }[] = [];
  const fetchChunk = vi.fn(
    () =>
      new Promise<{ Note: typeof Note; Other: typeof Other }>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const chunk = lazyChunk(fetchChunk);
  return {
    fetchChunk,
    chunk,
    // The async `act` also flushes the promise callbacks and the state update they cause, so the
    // sheet can be looked up right after the await.
    arrive: () => act(async () => answers.shift()?.resolve({ Note, Other })),
    fail: () => act(async () => answers.shift()?.reject(new Error("chunk not fetched"))),
  };
}

describe("lazySheet", () => {
  it("renders and fetches nothing while hidden, then shows the sheet with its props and keeps it mounted after a close", async () => {
    const held = heldChunk();
    const LazyNote = lazySheet(held.chunk, (chunk) => chunk.Note);
    const view = render(<LazyNote visible={false} text="Plan" />);
    // A second hidden render shows that rendering again does not start the fetch either; only
    // `visible` does.
    view.rerender(<LazyNote visible={false} text="Plan again" />);
    expect(view.container.textContent).toBe("");
    expect(held.fetchChunk).not.toHaveBeenCalled();

    view.rerender(<LazyNote visible text="Plan" />);
    expect(held.fetchChunk).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toBe("");
    await held.arrive();
    expect(screen.getByText("Plan, shown")).toBeTruthy();

    // The closed text proves the sheet is still mounted and told to close; a wrapper that returned
    // null here would cut off its closing animation.
    view.rerender(<LazyNote visible={false} text="Done" />);
    expect(screen.getByText("Done, closed")).toBeTruthy();
    view.rerender(<LazyNote visible text="Again" />);
    expect(screen.getByText("Again, shown")).toBeTruthy();
    expect(held.fetchChunk).toHaveBeenCalledTimes(1);
  });

  it("still shows a sheet closed before its chunk came in, told it is closed", async () => {
    const held = heldChunk();
    const LazyNote = lazySheet(held.chunk, (chunk) => chunk.Note);
    const view = render(<LazyNote visible text="Plan" />);
    // Closing does not withdraw the request: the wrapper remembers that it was opened, so the
    // arriving chunk still mounts the sheet, with the current props.
    view.rerender(<LazyNote visible={false} text="Plan" />);
    await held.arrive();
    expect(screen.getByText("Plan, closed")).toBeTruthy();
  });

  it("opens a second sheet of a chunk that has come in within the same render, with one fetch for both", async () => {
    const held = heldChunk();
    const LazyNote = lazySheet(held.chunk, (chunk) => chunk.Note);
    const LazyOther = lazySheet(held.chunk, (chunk) => chunk.Other);
    const view = render(
      <>
        <LazyNote visible text="Plan" />
        <LazyOther visible={false} text="Plan" />
      </>,
    );
    await held.arrive();
    // The chunk is already in, so `LazyOther` picks its component during this render; the lookup
    // below is synchronous and would fail if a fetch or an effect had to run first.
    view.rerender(
      <>
        <LazyNote visible={false} text="Plan" />
        <LazyOther visible text="Plan" />
      </>,
    );
    expect(screen.getByText("other Plan, shown")).toBeTruthy();
    expect(held.fetchChunk).toHaveBeenCalledTimes(1);
  });

  it("after a failed fetch shows nothing and throws nothing, and tries again while the sheet is still open", async () => {
    // Must come before the render, so that the retry's timeout is set on the fake clock.
    vi.useFakeTimers();
    const held = heldChunk();
    const LazyNote = lazySheet(held.chunk, (chunk) => chunk.Note);
    const view = render(<LazyNote visible text="Plan" />);
    await held.fail();
    expect(view.container.textContent).toBe("");
    // One millisecond short of the pause, at 1999 of 2000, there is still one fetch; the next
    // millisecond fires the retry and makes it two.
    await act(async () => vi.advanceTimersByTime(LAZY_RETRY_MS - 1));
    expect(held.fetchChunk).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(held.fetchChunk).toHaveBeenCalledTimes(2);
    await held.arrive();
    expect(screen.getByText("Plan, shown")).toBeTruthy();
  });

  it("fetches a failed chunk afresh for the next sheet that asks, not the first failure again", async () => {
    const held = heldChunk();
    // The expectation is attached before the fetch fails, so the rejection is handled from the
    // start. The failure clears the shared promise, which is why the sheet below causes a second
    // fetch.
    const first = expect(held.chunk.load()).rejects.toThrow("chunk not fetched");
    await held.fail();
    await first;
    const LazyNote = lazySheet(held.chunk, (chunk) => chunk.Note);
    render(<LazyNote visible text="Plan" />);
    expect(held.fetchChunk).toHaveBeenCalledTimes(2);
    await held.arrive();
    expect(screen.getByText("Plan, shown")).toBeTruthy();
  });
});

describe("lazyScreen", () => {
  it("fetches on mount, shows nothing until the chunk is in, and mounts at once later", async () => {
    const held = heldChunk();
    const LazyNote = lazyScreen(held.chunk, (chunk) => chunk.Note);
    const first = render(<LazyNote visible text="Tracker" />);
    expect(first.container.textContent).toBe("");
    await held.arrive();
    expect(screen.getByText("Tracker, shown")).toBeTruthy();
    // Unmounting drops the component held in state, so the second mount can only show at once
    // because the chunk itself keeps its module.
    first.unmount();
    render(<LazyNote visible text="Tracker again" />);
    expect(screen.getByText("Tracker again, shown")).toBeTruthy();
    expect(held.fetchChunk).toHaveBeenCalledTimes(1);
  });
});

describe("the app's lazy sheets", () => {
  it("show the real sheet once opened, with its props and its callbacks", async () => {
    const callbacks = { onChangeTitle: vi.fn(), onSave: vi.fn(), onClose: vi.fn() };
    const view = render(<LazyTaskRenameSheet visible={false} title="Write report" {...callbacks} />);
    expect(document.body.textContent).toBe("");
    view.rerender(<LazyTaskRenameSheet visible title="Write report" {...callbacks} />);
    // `findByRole` waits, since the real chunk is imported only now that the sheet is visible.
    const sheet = await screen.findByRole("dialog", { name: "Rename task" });
    expect((within(sheet).getByRole("textbox", { name: "Task name" }) as HTMLInputElement).value).toBe("Write report");
    fireEvent.click(within(sheet).getByRole("button", { name: "Save name" }));
    expect(callbacks.onSave).toHaveBeenCalledTimes(1);
  });

  it("open in the first render once every chunk is fetched ahead", async () => {
    await preloadLazySheets();
    render(<LazyStatsSheet visible taskTitle="Write report" taskColor="#E86A5F" averageMs={null} points={[]} onClose={vi.fn()} />);
    // `getByRole` does not wait: it passes only if the sheet was there in the first render.
    expect(screen.getByRole("dialog", { name: "Task stats" })).toBeTruthy();
  });
});
