// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InlineLoadFailed } from "./inline-load-failed";

afterEach(cleanup);

describe("the one-line load failure", () => {
  it("says what failed and asks once while its retry runs, then takes taps again", async () => {
    let calls = 0;
    // Replaced by the promise's own resolve once onRetry runs, so the test decides when the retry
    // ends.
    let finish: () => void = () => undefined;
    render(
      <InlineLoadFailed
        testId="rating-failed"
        text="Ratings couldn't be loaded"
        onRetry={() => {
          calls += 1;
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      />,
    );
    expect(screen.getByRole("alert").textContent).toContain("Ratings couldn't be loaded");
    const retry = screen.getByTestId("load-failed-retry");
    // Both clicks land while the first promise is still pending, so a second request would raise
    // calls to 2.
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(calls).toBe(1);
    expect((retry as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the resolved promise and the redraw it causes settle before the button is
    // read again.
    await act(async () => finish());
    expect((retry as HTMLButtonElement).disabled).toBe(false);
  });
});
