import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { audioScreen, recordMediaActivity } from './support/audio_screen';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest({ phraseMaps: true });

const strip = (page: Page) => page.getByRole('slider', { name: 'Phrase' });
const names = [
  'Loop from here',
  'Clear loop',
  'Previous phrase',
  'Replay phrase',
  'Next phrase',
  'Loop 3 times',
];

describe('the phrase controls, on a lesson mapped in the browser', () => {
  it.each([
    [360, 640],
    [412, 800],
  ])(
    'at %i x %i: 48 px targets, none overlapping, axe clean; keys step by phrase',
    async (width, height) => {
      const { page } = await phone.open({ width, height });
      await recordMediaActivity(page);
      const ui = audioScreen(page);
      await ui.open();
      await ui.row(8).click();
      await ui.pauseButton().waitFor();
      await strip(page).waitFor({ timeout: 30_000 });
      await ui.pauseButton().click();
      await ui.playButton().waitFor();
      const boxes: Array<{ x: number; y: number; width: number; height: number }> = [];
      for (const name of names) {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        if (!box) throw new Error(`${name} is not drawn`);
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        boxes.push(box);
      }
      boxes
        .slice(1)
        .forEach((box, i) => expect(box.x).toBeGreaterThanOrEqual(boxes[i].x + boxes[i].width));
      const play = await ui.playButton().boundingBox();
      const stripBox = await strip(page).boundingBox();
      if (!play || !stripBox) throw new Error('not drawn');
      expect(stripBox.height).toBeGreaterThanOrEqual(48);
      // Replay phrase sits under play/pause.
      expect(Math.abs(boxes[3].x + boxes[3].width / 2 - (play.x + play.width / 2))).toBeLessThan(
        24,
      );
      expect(boxes[3].y).toBeGreaterThanOrEqual(play.y + play.height);
      const results = await new AxeBuilder({ page }).analyze();
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
      ).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/phrase_controls_${width}x${height}.png` });

      const text = () => strip(page).getAttribute('aria-valuetext');
      const first = await text();
      const n = Number(first?.match(/^Phrase (\d+) of/)?.[1]);
      await strip(page).focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(text).toMatch(new RegExp(`^Phrase ${n + 1} of \\d+$`));
    },
  );
});
