// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadFailed } from "./load-failed";
import { LoadNotFound } from "./load-not-found";

afterEach(cleanup);

describe("the kit's load failure", () => {
  it("says it could not load and asks again on Retry", () => {
    const retry = vi.fn();
    render(<LoadFailed onRetry={retry} />);
    const block = screen.getByTestId("load-failed");
    expect(block.textContent).toContain("Couldn't load this");
    fireEvent.click(screen.getByTestId("load-failed-retry"));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("in its not-found form says what is gone, offers the way back and no retry", () => {
    const back = vi.fn();
    render(<LoadNotFound message="This listing is no longer available." onBack={back} />);
    const block = screen.getByTestId("load-not-found");
    expect(block.textContent).toContain("No longer available");
    expect(block.textContent).toContain("This listing is no longer available.");
    expect(screen.queryByTestId("load-failed-retry")).toBeNull();
    expect(screen.queryByText(/connection/i)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
