import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { placardJpeg } from '../server/tools/placardPhotos';
import { visitorView, type Degradation } from '../server/tools/visitorViews';
import { apiUrl, back, route } from './support/devHost';
import { fillCaption, guestAtRoot, scenePhoto, shot, takePhoto, top, withGps } from './support/photoRoad';

const EXAMPLE = path.join(import.meta.dirname, '..', 'server', 'catalogue-example');

interface Posted {
  data: { communityId: number; gptResponse: string; introduction: string; identifyType: number };
}

/** Through the centre button and Fast Captions to the post; answers what the host said of the photo. */
async function post(page: Page, photo: Buffer): Promise<Posted['data']> {
  await guestAtRoot(page);
  await takePhoto(page, photo);
  await fillCaption(page);
  const posted = page.waitForResponse((r) => r.url().startsWith(`${apiUrl()}/v2/community/correction`));
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => route(page)).toBe('/result');
  const answer = ((await (await posted).json()) as Posted).data;
  // the scanning view holds the back button until the road has ended
  await expect(top(page).getByRole('heading', { name: 'Your caption' })).toBeVisible();
  return answer;
}

/** Back from the result to the post's detail, through Me and its posts. */
async function openDetail(page: Page, communityId: number) {
  await back(page);
  await expect.poll(() => route(page)).toBe('/root');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  const me = page.getByRole('region', { name: 'Me' });
  await me.getByRole('tab', { name: /Posts/ }).click();
  await me.locator(`[data-post-id="${communityId}"]`).click();
  await expect.poll(() => route(page)).toBe('/detail');
  return top(page);
}

/** A voice that keeps what it was given to say, and says it at once. */
async function recordSpeech(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    Object.assign(window, { spoken });
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      spoken.push(u.text);
      setTimeout(() => {
        u.dispatchEvent(new SpeechSynthesisEvent('start', { utterance: u }));
        u.dispatchEvent(new SpeechSynthesisEvent('end', { utterance: u }));
      }, 50);
    };
  });
  return () => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
}

test.describe('an exhibit of the catalogue', () => {
  test('a visitor\'s photo of it names it with its facts and reads its introduction', async ({ page }) => {
    const lamp = await visitorView(fs.readFileSync(path.join(EXAMPLE, 'photos', 'bronze-lamp.jpg')), ['rotate'], 5);
    const answer = await post(page, lamp);
    expect(answer.introduction).toMatch(/^This lamp was made for a princess's household/);
    expect(answer.identifyType).toBe(2);
    const modules = JSON.parse(answer.gptResponse) as Record<string, Array<Record<string, string>>>;
    expect(Object.keys(modules)[0]).toBe('Bronze lamp in the shape of a kneeling servant');
    expect(Object.values(modules)[0][0]).toMatchObject({ 'Period #1': 'Western Han', 'Material #2': 'Gilt bronze' });
    await shot(page, 'exhibit-result');

    // the post's detail: the exhibit's module with its facts, and its introduction to be read aloud
    const detail = await openDetail(page, answer.communityId);
    await expect(detail.getByText('Bronze lamp in the shape of a kneeling servant').first()).toBeVisible();
    await expect(detail.getByText('Western Han')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Read aloud' })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'exhibit-detail');
  });

  // placards the catalogue's photos know nothing of: what names the entry is the text the host reads on them
  const catalogue = JSON.parse(fs.readFileSync(path.join(EXAMPLE, 'catalogue.json'), 'utf8')) as {
    entries: Array<{ id: string; title: string; facts: Record<string, string>; introduction: string; latitude?: number }>;
  };
  const placards: Array<[id: string, title: string, lines: string[], view: Degradation[], takenAt?: { latitude: number; longitude: number }]> = [
    // worded otherwise than the catalogue's title: the accession number carries it
    ['bronze-lamp', 'Lamp of a kneeling servant', ['Western Han, gilt bronze', 'Acc. 1968.0107'], ['tilt']],
    ['river-scroll', '江畔一日', ['北宋 绢本设色', '长 5.28 米'], ['dark']],
    // a site's sign, in a photo whose GPS puts it a few hundred metres from the site (the phone stands in Paris,
    // from where a placard alone would not name it)
    ['north-gate', 'North Gate', ['Built in 1420', 'Ming dynasty'], ['glare'], { latitude: 39.9199, longitude: 116.3968 }],
  ];
  for (const [i, [id, title, lines, view, takenAt]] of placards.entries()) {
    test(`a photo of its placard alone, "${title}", names it and reads its introduction`, async ({ page }) => {
      const entry = catalogue.entries.find((e) => e.id === id)!;
      // the first facts, as the module ranks them under the entry's title
      const facts = Object.entries(entry.facts).slice(0, 2);
      const spoken = await recordSpeech(page);
      const photo = await visitorView(await placardJpeg(title, lines, 40 + i), view, 40 + i);
      const answer = await post(page, takenAt ? await withGps(photo, takenAt) : photo);
      // a site is a scenic spot, anything else an artifact
      expect(answer.identifyType).toBe(entry.latitude === undefined ? 2 : 1);
      const modules = JSON.parse(answer.gptResponse) as Record<string, Array<Record<string, string>>>;
      expect(Object.keys(modules)[0]).toBe(entry.title);
      expect(Object.values(modules)[0][0]).toMatchObject(Object.fromEntries(facts.map(([label, text], n) => [`${label} #${n + 1}`, text])));

      const detail = await openDetail(page, answer.communityId);
      await expect(detail.getByText(entry.title).first()).toBeVisible();
      for (const [, text] of facts) await expect(detail.getByText(text)).toBeVisible();
      if (takenAt) await expect(detail.getByText(`${takenAt.latitude.toFixed(4)}° N, ${takenAt.longitude.toFixed(4)}° E`)).toBeVisible();
      await detail.getByRole('button', { name: 'Read aloud' }).click();
      await expect.poll(spoken).toEqual([entry.introduction]);
      await expect(detail.getByRole('button', { name: 'Read aloud' })).toBeVisible();
      await shot(page, `placard-detail-${id}`);
    });
  }

  test('a photo of something else keeps the explanation of place, time and photo', async ({ page }) => {
    const answer = await post(page, await scenePhoto());
    expect(answer.gptResponse).toContain('Not identified');
    expect(answer.introduction).toMatch(/^This photo was taken/);
  });
});
