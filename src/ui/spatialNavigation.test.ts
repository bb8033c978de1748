/*
 * Checks which box an arrow key reaches, using plain rectangles in place of rendered elements. One
 * table walks a home screen of bar controls and tiles and compares names; the other covers a list
 * and a dialog and compares indexes. Undefined stands for an edge with nothing beyond it.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowDirection } from '../platform/webView.tsx';
import { type Box, neighbourIndex } from './spatialNavigation.ts';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A phone's home: the app bar's four controls over two columns of 206-wide square tiles.
const menu = box(4, 4, 48, 48);
const title = box(68, 4, 100, 48);
const favourites = box(300, 4, 48, 48);
const search = box(356, 4, 48, 48);
const tile = (row: number, column: number) => box(column * 206, 74 + row * 206, 206, 206);
const home = [menu, title, favourites, search, tile(0, 0), tile(0, 1), tile(1, 0), tile(1, 1)];
/**
 * Same order as home, since a box's position there picks its name here.
 */
const names = ['menu', 'title', 'favourites', 'search', 'tile 0 0', 'tile 0 1', 'tile 1 0', 'tile 1 1'];

// A drawer's list of items, each 48 high, and a dialog's two actions side by side.
const items = [box(0, 180, 304, 48), box(0, 228, 304, 48), box(0, 276, 304, 48)];
const actions = [box(200, 500, 90, 48), box(298, 500, 90, 48)];

describe('neighbourIndex', () => {
  // Up from tile 0 0, menu and title are both in line and 22 away, so centring decides: title is
  // off by 30, menu by 150. Right from title, tile 0 1 starts only 38 away but shares none of the
  // bar's height, so favourites wins at 132.
  it.each<[string, Box, ArrowDirection, string | undefined]>([
    ['the tile below in the same column', tile(0, 0), 'down', 'tile 1 0'],
    ['the tile beside in the same row', tile(0, 0), 'right', 'tile 0 1'],
    ['back from the right column', tile(1, 1), 'left', 'tile 1 0'],
    ['the tile above', tile(1, 1), 'up', 'tile 0 1'],
    ['up from the left column, the app bar control best lined up', tile(0, 0), 'up', 'title'],
    ['up from the right column', tile(0, 1), 'up', 'favourites'],
    ['down from the menu, the first tile', menu, 'down', 'tile 0 0'],
    ['down from the search button, the tile under it', search, 'down', 'tile 0 1'],
    ['along the app bar', title, 'right', 'favourites'],
    ['nothing beyond the right edge', tile(0, 1), 'right', undefined],
    ['nothing above the app bar', favourites, 'up', undefined],
    ['nothing below the last row', tile(1, 0), 'down', undefined],
  ])('%s', (_, from, direction, expected) => {
    const others = home.filter((other) => other !== from);
    const index = neighbourIndex(from, others, direction);
    // The index counts within others, so the box itself is looked up in home to find its name.
    expect(index === undefined ? undefined : names[home.indexOf(others[index] as Box)]).toBe(expected);
  });

  // Expected numbers count within the slice passed in: 0 in the first case is items[1].
  it.each<[string, Box, readonly Box[], ArrowDirection, number | undefined]>([
    ['the next item of a list', items[0] as Box, items.slice(1), 'down', 0],
    ['the previous item of a list', items[2] as Box, items.slice(0, 2), 'up', 1],
    ['the other action of a dialog', actions[0] as Box, actions.slice(1), 'right', 0],
    ['no action to the left of the first', actions[0] as Box, actions.slice(1), 'left', undefined],
  ])('%s', (_, from, boxes, direction, expected) => {
    expect(neighbourIndex(from, boxes, direction)).toBe(expected);
  });
});
