// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull-to-refresh";

afterEach(cleanup);

/** Draws the area with a scrolling list inside it and a card in the list. */
function draw(onRefresh = vi.fn(async () => undefined)) {
  const onCard = vi.fn();
  const view = render(
    <PullToRefresh label="Refresh" onRefresh={onRefresh}>
      <div data-testid="inner" style={{ overflowY: "auto" }}>
        <button type="button" data-testid="card" onClick={onCard}>
          card
        </button>
      </div>
    </PullToRefresh>,
  );
  return { ...view, onRefresh, onCard };
}

/**
 * One whole gesture with a single pointer, starting at 100 and moving down by `distance`. It sends
 * no click, so a test that needs one fires it itself.
 */
function pull(element: Element, distance: number): void {
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 100 + distance });
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 100 + distance });
}

describe("pull to refresh", () => {
  it("reloads when pulled far enough from the top, with its spinner until the reload ends", async () => {
    // Takes over the promise's resolve when the reload starts, which keeps the spinner up until
    // the test ends it.
    let finish = () => undefined as void;
    const { getByTestId, queryByRole, onRefresh } = draw(
      vi.fn(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined)))),
    );
    // A pull of 40 must fall short and one of 200 must be enough, so the trigger distance lies
    // between them.
    pull(getByTestId("card"), 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(getByTestId("card"), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(queryByRole("progressbar", { name: "Refresh" })).not.toBeNull();
    await act(async () => finish());
    expect(queryByRole("progressbar", { name: "Refresh" })).toBeNull();
  });

  it("leaves a list inside it that is scrolled down to scroll, and pulls it once it is back at its top", () => {
    const { getByTestId, onRefresh } = draw();
    const inner = getByTestId("inner");
    // The test environment does no layout, so the scroll position is set by hand. It is
    // configurable because the same property is redefined as 0 below.
    Object.defineProperty(inner, "scrollTop", { configurable: true, value: 300 });
    pull(getByTestId("card"), 200);
    expect(onRefresh).not.toHaveBeenCalled();
    Object.defineProperty(inner, "scrollTop", { configurable: true, value: 0 });
    pull(getByTestId("card"), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("does not open the card a pull ends on, and a later tap opens it", () => {
    const { getByTestId, onCard } = draw();
    const card = getByTestId("card");
    pull(card, 200);
    // A browser may send a click after the pointer is released, and this stands for it: the pull
    // must swallow it.
    fireEvent.click(card);
    expect(onCard).not.toHaveBeenCalled();
    // A fresh press without movement starts a new gesture, so the suppression left by the pull
    // must not reach this click.
    fireEvent.pointerDown(card, { pointerId: 2, clientY: 10 });
    fireEvent.pointerUp(card, { pointerId: 2, clientY: 10 });
    fireEvent.click(card);
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});
