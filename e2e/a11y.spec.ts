// Every built screen and panel, checked by axe: no serious or critical violation.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { annotateShownCard, backToTown, enter, openTown } from "./helpers";

async function expectAccessible(page: Page, where: string): Promise<void> {
  // A toast fading in or out is half transparent, which axe reads as low contrast.
  await expect(page.locator(".toast")).toHaveCount(0, { timeout: 4000 });
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(bad).toEqual([]);
}

test("every screen and panel passes axe, with its controls at least 44 px", async ({ page }) => {
  await openTown(page);
  await expectAccessible(page, "map");
  await page.getByRole("button", { name: "设置" }).click();
  await expectAccessible(page, "settings panel");
  await page.keyboard.press("Escape");

  await enter(page, "每日祈愿");
  await page.locator('[data-screen="daily"] .daily-card-face').click();
  await page.waitForTimeout(1200);
  await expectAccessible(page, "daily");
  await page.getByRole("button", { name: /历史记录/ }).click();
  await expectAccessible(page, "daily history");
  await page.keyboard.press("Escape");
  await backToTown(page, "daily");

  await enter(page, "镇立藏书阁");
  await expectAccessible(page, "library");
  await annotateShownCard(page, "一条备注");
  await expectAccessible(page, "card detail");
  await page.keyboard.press("Escape");
  await backToTown(page, "library");

  await enter(page, "星尘研究所");
  await expectAccessible(page, "institute");
  await backToTown(page, "spirit");

  for (const marker of ["卷宗抄写屋", "静思木屋", "深夜教堂"]) {
    await enter(page, marker);
    await expectAccessible(page, marker);
    await page.goBack();
    await page.waitForTimeout(400);
  }

  // Tap targets of every visible control on the map, the library and the institute.
  for (const [marker, screen] of [
    ["", "home"],
    ["镇立藏书阁", "library"],
    ["星尘研究所", "spirit"],
  ] as const) {
    if (marker) await enter(page, marker);
    const small = await page.locator(`[data-screen="${screen}"]`).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>("button, [role=button], input, textarea")]
        .filter((el) => el.offsetParent !== null)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(
          ({ el, box }) => `${el.className || el.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`,
        ),
    );
    expect(small, screen).toEqual([]);
    if (marker) await backToTown(page, screen);
  }
});

test("with reduced motion the lights stand still, the toast and the card appear at once", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openTown(page);
  const lamp = await page
    .locator(".map-lamp")
    .first()
    .evaluate((el) => getComputedStyle(el).animationName);
  expect(lamp).toBe("none");
  await enter(page, "每日祈愿");
  const face = page.locator('[data-screen="daily"] .daily-card-face');
  await face.click();
  // Face up in the same frame as the draw: no deal, no flip.
  await expect(face).not.toHaveAttribute("data-face-down", "");
  await expect(face).not.toHaveClass(/is-(dealing|flipping)/);
  const toast = page.locator(".toast");
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0s");
});
