import type { Page } from '@playwright/test';

/** The names of the controls the Tab key reaches, in order, over `presses` presses. */
export async function tabStops(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      }),
    );
  }
  return names;
}

/** The focused element: "title: <text>" when it is a screen's title, else its tag and name. */
export const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.tagName === 'H1' ? `title: ${el.textContent?.trim() || el.querySelector('img')?.alt}` : `${el?.tagName} ${el?.getAttribute('aria-label') ?? el?.textContent?.trim()}`;
  });
