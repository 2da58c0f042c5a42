/*
 * Keeps the preload link in index.html in step with the splash model.
 */
import { describe, expect, it } from 'vitest';
import page from '../../index.html?raw';
import { splashScreenActivityModel } from './config';

describe("the page's preload of the splash artwork", () => {
  it('names the artwork the splash draws, so that it is not fetched twice or for nothing', () => {
    // The pattern expects `rel`, `as` and `href` in exactly this order.
    const preloads = [...page.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)];
    expect(preloads.map((m) => m[1])).toEqual([splashScreenActivityModel().backgroundImage]);
  });
});
