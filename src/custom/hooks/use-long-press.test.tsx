// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLongPress } from "./use-long-press";

/** A row that a long press turns into a selecting one, where a tap toggles it: as the lists do. */
function Row() {
  // Null means not selecting yet; true or false means selecting, and the two branches below handle
  // the pointer differently.
  const [selected, setSelected] = useState<boolean | null>(null);
  // The 450 ms set here is what the tests count against: 450 completes the press, 449 does not.
  const press = useLongPress(() => setSelected(true), 450);
  if (selected === null) {
    return (
      <div
        data-testid="row"
        onPointerDown={() => press.down()}
        onPointerUp={press.cancel}
        onContextMenu={(event) => {
          event.preventDefault();
          press.pressedLong();
          // `pressedLong` stops the timer and marks the press but does not run the `useLongPress`
          // callback, so the row has to select itself.
          setSelected(true);
        }}
      />
    );
  }
  return (
    <div
      data-testid="row"
      data-selected={String(selected)}
      onPointerDown={() => press.down(false)}
      onClick={() => {
        // Reading the flag also clears it, so only the first click after a long press is
        // swallowed.
        if (!press.isLongPressClick()) setSelected(!selected);
      }}
    />
  );
}

const row = () => screen.getByTestId("row");
const selected = () => row().getAttribute("data-selected");

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake timers that hold any pending wait are still installed.
  cleanup();
  vi.useRealTimers();
});

describe("a long press", () => {
  it("selects, the click of its release changes nothing, and the next tap unselects", () => {
    render(<Row />);
    fireEvent.pointerDown(row());
    act(() => void vi.advanceTimersByTime(450));
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(selected()).toBe("true");
    fireEvent.pointerDown(row());
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(selected()).toBe("false");
  });

  it("whose release fires no click leaves the next tap a tap", () => {
    render(<Row />);
    fireEvent.pointerDown(row());
    act(() => void vi.advanceTimersByTime(450));
    fireEvent.pointerUp(row());
    // No click has used up the flag of the long press, so it is `down(false)` that clears it here.
    // Without that, the next click would be swallowed and the row would stay "true".
    fireEvent.pointerDown(row());
    fireEvent.click(row());
    expect(selected()).toBe("false");
  });

  it("is no long press when released sooner", () => {
    render(<Row />);
    fireEvent.pointerDown(row());
    act(() => void vi.advanceTimersByTime(449));
    fireEvent.pointerUp(row());
    act(() => void vi.advanceTimersByTime(1000));
    // The first branch sets no `data-selected`, so null shows the row never began selecting.
    expect(selected()).toBeNull();
  });

  it("by the platform (a context menu while the finger is held) is one too", () => {
    render(<Row />);
    fireEvent.pointerDown(row());
    fireEvent.contextMenu(row());
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(selected()).toBe("true");
    act(() => void vi.advanceTimersByTime(1000));
    expect(selected()).toBe("true");
  });
});
