import { launchedWith, test } from './fixtures.ts';
import { windowTests } from './windowLayout.ts';

// A TV's browser has no pointer at all: the remote's keys are all it has.
test.use({
  launchOptions: launchedWith(
    '--blink-settings=primaryPointerType=1,availablePointerTypes=1,primaryHoverType=1,availableHoverTypes=1',
  ),
});

windowTests(
  [
    { name: 'TV', width: 960, height: 540, mouse: false },
    { name: 'full HD TV', width: 1920, height: 1080, mouse: false },
  ],
  false,
);
