// What the browser tests share about menus and pop-overs: each opens inside the screen, and
// each of its entries can be tapped where it is drawn.
import type { Locator, Page } from "@playwright/test";
import { expect, topRoute } from "./fixtures";

/** The controls that open a menu or a pop-over list (not a dialog). */
export const POPUP_OPENERS = '[aria-haspopup="menu"], [aria-haspopup="listbox"]';

const POPUPS = '[role="menu"], [role="listbox"]';

/**
 * What of the open menu or pop-over lies off the screen, or is covered where it is drawn (an
 * entry whose centre hits something else cannot be tapped): empty when all is well.
 */
export function openPopupFaults(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const popups = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) => element.getClientRects().length > 0,
    );
    const popup = popups[popups.length - 1];
    if (!popup) return ["no menu or pop-over open"];
    const found: string[] = [];
    const inside = (box: DOMRect) =>
      box.left >= 0 &&
      box.right <= window.innerWidth &&
      box.top >= 0 &&
      box.bottom <= window.innerHeight;
    const box = popup.getBoundingClientRect();
    if (!inside(box)) {
      found.push(
        `${popup.getAttribute("role")} at x ${Math.round(box.left)}–${Math.round(box.right)}, ` +
          `y ${Math.round(box.top)}–${Math.round(box.bottom)} on a ${window.innerWidth} × ` +
          `${window.innerHeight} screen`,
      );
    }
    for (const item of popup.querySelectorAll<HTMLElement>('[role="menuitem"], [role="option"]')) {
      const itemBox = item.getBoundingClientRect();
      const name = (item.textContent ?? "").trim();
      if (!inside(itemBox)) found.push(`"${name}" off the screen`);
      const hit = document.elementFromPoint(
        itemBox.left + itemBox.width / 2,
        itemBox.top + itemBox.height / 2,
      );
      if (!hit || !item.contains(hit)) found.push(`"${name}" cannot be tapped`);
    }
    return found;
  }, POPUPS);
}

/** Opens `opener` the way a finger does and lists what is wrong with its menu. */
async function openAndCheck(page: Page, opener: Locator): Promise<string[]> {
  await opener.click();
  try {
    await expect(page.locator(POPUPS).filter({ visible: true }).first()).toBeVisible();
  } catch {
    const name = (await opener.getAttribute("aria-label")) ?? (await opener.textContent()) ?? "";
    return [`the menu of "${name.trim()}" did not open`];
  }
  return openPopupFaults(page);
}

/** Closes the open menu: the Escape key, else a tap where its opener is (a toggle or a barrier). */
async function closePopup(page: Page, opener: Locator): Promise<string[]> {
  const open = page.locator(POPUPS).filter({ visible: true });
  await page.keyboard.press("Escape");
  if ((await open.count()) > 0) {
    const box = await opener.boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  try {
    await expect(open).toHaveCount(0);
    return [];
  } catch {
    return ["the open menu did not close"];
  }
}

/**
 * Opens the first menu or pop-over of the top page, the way a finger does, and lists what is
 * wrong with it; then the last one, scrolled to the bottom edge of its page (where a menu that
 * always opens downwards runs off the screen or under a bar). `required`: the page must have one.
 */
export async function popupFaults(page: Page, required: boolean): Promise<string[]> {
  const openers = topRoute(page).locator(POPUP_OPENERS).filter({ visible: true });
  const opener = openers.first();
  if ((await opener.count()) === 0) return required ? ["no menu or pop-over to open"] : [];
  await opener.scrollIntoViewIfNeeded();
  const found = await openAndCheck(page, opener);
  if (found.length > 0) return found;
  const closing = await closePopup(page, opener);
  if (closing.length > 0) return closing;

  // Marked, so that the same control is opened once a long list has redrawn around it.
  await openers.last().evaluate((element) => {
    element.setAttribute("data-popup-check", "bottom");
    element.scrollIntoView({ block: "end" });
  });
  const last = topRoute(page).locator('[data-popup-check="bottom"]');
  const box = await last.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  // An opener that cannot be brought into the lower half of the screen (in a header) was seen.
  if (!box || box.y < height / 2) return [];
  return (await openAndCheck(page, last)).map((fault) => `near the bottom edge: ${fault}`);
}
