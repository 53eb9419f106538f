import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { route } from './devHost';

/**
 * Waits until the screen has come to rest: no transition or other finite animation running, no list holding its
 * refresh indicator out ("Refreshing...", then "Succeeded" for a moment), the pictures in view decoded and the fonts
 * loaded. Endless animations (spinners, the scanning view) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const moving = document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)));
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        const pulled = [...document.querySelectorAll<HTMLElement>('.f-refresh-inner')].some((el) => el.style.transform !== '' && inView(el));
        const pictures = [...document.images].filter(inView).every((img) => img.complete);
        return !moving && !pulled && pictures && document.fonts.status === 'loaded';
      }),
    )
    .toBe(true);
}

/** Numbered screenshots of one run in a folder of its own, named after the route on top. */
export class ScreenAlbum {
  readonly dir: string;
  private count = 0;

  constructor(root: string) {
    this.dir = join(root, new Date().toISOString().replace(/[:.]/g, '-'));
    mkdirSync(this.dir, { recursive: true });
  }

  /** Takes the screen once it is at rest; `state` tells apart two shots of one route. */
  async shot(page: Page, state = ''): Promise<string> {
    await settled(page);
    const name = (await route(page)).replace(/^\//, '') || 'launch';
    const path = join(this.dir, `${String(++this.count).padStart(2, '0')}-${name}${state ? `-${state}` : ''}.png`);
    await page.screenshot({ path });
    return path;
  }
}
