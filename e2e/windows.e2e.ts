/*
 * Runs the shared window tests on three phone sizes with touch, then on two desktop sizes with a
 * mouse and no touch.
 */
import { windowTests } from './windowLayout.ts';

windowTests(
  [
    { name: 'phone', width: 412, height: 915, mouse: false },
    { name: 'landscape phone', width: 915, height: 412, mouse: false },
    { name: 'small landscape phone', width: 844, height: 390, mouse: false },
  ],
  true,
);
windowTests(
  [
    { name: 'desktop', width: 1280, height: 800, mouse: true },
    { name: 'large desktop', width: 1920, height: 1080, mouse: true },
  ],
  false,
);
