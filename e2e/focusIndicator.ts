// Measures the focus ring on screen: the pixels it is drawn with and the pixels beside it.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { animationsDone } from './fixtures.ts';

type Rgb = readonly [number, number, number];

function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrast(one: Rgb, other: Rgb): number {
  const [high, low] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

// Distances from the control's edge, inwards, in CSS pixels: just outside it, the ring's outer
// line (0 to 3), its inner line (3 to 5), and the control's own surface inside the ring.
const outside = -2.5;
const outerLine = 1.5;
const innerLine = 4;
const surface = 8.5;

// The ring stands out when one of its two lines differs from each colour beside it by 3:1, and
// the two lines from each other, or they would read as one.
const required = 3;

/**
 * Where the focused control's ring, at the middle of each side, stands out by less than 3:1 from
 * what lies around it or under it, or its two lines from each other, as "side where: ratio" texts.
 */
export async function weakFocusRing(page: Page, control: Locator): Promise<string[]> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const image = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(image).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number): Rgb | undefined => {
    const [column, row] = [Math.floor(x), Math.floor(y)];
    if (column < 0 || row < 0 || column >= info.width || row >= info.height) return undefined;
    const at = (row * info.width + column) * info.channels;
    return [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
  };
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const sides = {
    left: (depth: number) => pixel(box.x + depth, middle.y),
    right: (depth: number) => pixel(box.x + box.width - depth, middle.y),
    top: (depth: number) => pixel(middle.x, box.y + depth),
    bottom: (depth: number) => pixel(middle.x, box.y + box.height - depth),
  };
  const weak: string[] = [];
  for (const [side, at] of Object.entries(sides)) {
    const [around, outer, inner, under] = [at(outside), at(outerLine), at(innerLine), at(surface)];
    if (!around || !outer || !inner || !under) continue;
    const ratios = {
      around: Math.max(contrast(outer, around), contrast(inner, around)),
      under: Math.max(contrast(outer, under), contrast(inner, under)),
    };
    for (const [where, ratio] of Object.entries(ratios)) {
      if (ratio < required) weak.push(`${side} ${where}: ${ratio.toFixed(2)}`);
    }
    const lines = contrast(outer, inner);
    if (lines < required) weak.push(`${side} between its lines: ${lines.toFixed(2)}`);
  }
  return weak;
}

/**
 * Walks the screen with Tab, at most `stops` controls, and gives every weak ring on the way as
 * "control: side where: ratio". Text fields show their caret instead, and the player page's
 * frame is the catalogue site's page, not the app's.
 */
export async function weakFocusRings(page: Page, stops = 15): Promise<string[]> {
  const weak: string[] = [];
  const seen = new Set<string>();
  for (let stop = 0; stop < stops; stop += 1) {
    await page.keyboard.press('Tab');
    await animationsDone(page);
    const control = await page.evaluate((index) => {
      const element = document.activeElement;
      if (!element || element === document.body) return undefined;
      if (element instanceof HTMLIFrameElement || element instanceof HTMLInputElement) return undefined;
      element.setAttribute('data-ring-walk', String(index));
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
      return `${element.tagName.toLowerCase()} ${name}`;
    }, stop);
    if (control === undefined) continue;
    if (seen.has(control)) break;
    seen.add(control);
    const measured = page.locator(`[data-ring-walk="${stop}"]`);
    for (const problem of await weakFocusRing(page, measured)) weak.push(`${control}: ${problem}`);
  }
  return weak;
}
