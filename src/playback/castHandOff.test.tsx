/*
 * Drives the player's cast button through the rendered screen and checks the platform calls, log
 * lines and dialogs that each press leaves. A test opens the player, sets the fake's answer to the
 * installed-app query, then clicks. Calls and log lines pile up in one list each across the whole
 * test, so the start of the player is cut off by position before comparing. The table covers
 * sequences of presses on one open player, since the press count lives as long as the screen; the
 * later tests look at the launch's arguments, its failure and the dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChannelArgs, type ChannelArgsSlots } from '../kernel/ChannelArgs.ts';
import { captureUncaught } from '../test/captureUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import type { FakePlatform } from '../test/fakePlatform.tsx';
import { renderApp } from '../test/renderApp.tsx';
import { PlayerScreen } from './PlayerScreen.tsx';

/**
 * The link holds "?", "&" and "=" unescaped, so any encoding on the way to the launch would show
 * in the comparison.
 */
const channel = (slots: Partial<ChannelArgsSlots> = {}) =>
  new ChannelArgs({
    link: 'http://origem.example/ao-vivo?c=1&q=720',
    name: 'Canal',
    title: 'Canal',
    ...slots,
  });

const dialogName = 'Web Video Cast Não Instalado';

async function openPlayer(args: ChannelArgs) {
  const app = renderApp(<PlayerScreen args={args} />);
  // The start writes two lines, the channel address and the user id; the second comes only after
  // the preference read has settled, so no start work is left to mix with a press.
  await waitFor(() => expect(debugLines()).toHaveLength(2));
  // Everything from here on is the presses' own work.
  const before = app.fake.calls.length;
  const pressKeys = () => app.fake.keys().slice(before);
  return { ...app, pressKeys };
}

/** Presses the cast button with the installed-app query answering `installed`, and lets the press finish. */
async function press(fake: FakePlatform, installed: boolean | Error) {
  // Set before the click, because the press sends its query as soon as it is handled.
  if (installed instanceof Error) fake.fail('installedApps.isInstalled', installed);
  else fake.answer('installedApps.isInstalled', installed);
  fireEvent.click(screen.getByRole('button', { name: 'Transmitir' }));
  // A zero timer runs after the pending promise callbacks, so the query's answer, the launch and
  // any dialog have happened by then; `act` applies the state updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const dialog = screen.queryByRole('dialog', { name: dialogName });
  // Closed here so that the next press can find the cast button outside a modal again.
  if (dialog) fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
  return dialog !== null;
}

const query = 'installedApps.isInstalled';
const interstitial = ['ads.loadInterstitial', 'ads.showInterstitial'];
const launch = 'intents.startActivity';

interface PressCase {
  readonly path: string;
  readonly spare3: string | undefined;
  /**
   * One answer for each press, in order.
   */
  readonly answers: readonly (boolean | Error)[];
  /**
   * The calls of all presses in one flat list, not split by press.
   */
  readonly keys: readonly string[];
  readonly dialogs: readonly boolean[];
  /** Failures left for the global handler, which writes them to the debug log. */
  readonly uncaught?: readonly unknown[];
}

describe('the cast button', () => {
  // An interstitial needs both `spare3` exactly "A" and a first counted press. With answers false,
  // false, true, the two missing presses leave the count untouched, so the third still shows one.
  it.each<PressCase>([
    {
      path: 'installed, spare3 "A": an interstitial on the first press only',
      spare3: 'A',
      answers: [true, true],
      keys: [query, ...interstitial, launch, query, launch],
      dialogs: [false, false],
    },
    ...[undefined, 'a', 'Canal'].map((spare3) => ({
      path: `installed, spare3 ${spare3}: every press launches, never an interstitial`,
      spare3,
      answers: [true, true],
      keys: [query, launch, query, launch],
      dialogs: [false, false],
    })),
    {
      path: 'missing: every press offers the store, and the first press after installing still counts as first',
      spare3: 'A',
      answers: [false, false, true],
      keys: [query, query, query, ...interstitial, launch],
      dialogs: [true, true, false],
    },
    {
      path: 'failed query: the press ends, uncaught, and does not count',
      spare3: 'A',
      answers: [new Error('query refused'), true],
      keys: [query, query, ...interstitial, launch],
      dialogs: [false, false],
      uncaught: [new Error('query refused')],
    },
  ])('$path', async ({ spare3, answers, keys, dialogs, uncaught = [] }) => {
    const reasons = captureUncaught();
    const { fake, pressKeys } = await openPlayer(channel({ spare3 }));
    const shown: boolean[] = [];
    // One press at a time: each sets the shared answer that its own query must receive.
    for (const installed of answers) shown.push(await press(fake, installed));
    expect(pressKeys()).toEqual(keys);
    expect(shown).toEqual(dialogs);
    const launches = keys.filter((key) => key === launch).length;
    // Drops the two start lines. Each completed launch logs its result, "null" here, so two
    // launches give two such lines.
    expect(debugLines().slice(2)).toEqual(Array(launches).fill('null'));
    expect(reasons).toEqual(uncaught);
  });

  it('launches a "view" of the raw channel link that names the casting app', async () => {
    const { fake } = await openPlayer(channel());
    await press(fake, true);
    expect(fake.callsTo(launch)[0]?.args).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'http://origem.example/ao-vivo?c=1&q=720',
        extras: [
          {
            key: 'android.intent.extra.PACKAGE_NAME',
            value: 'com.instantbits.cast.webvideo',
            type: 'string',
          },
        ],
        chooser: false,
      },
    ]);
    expect(fake.callsTo(query)[0]?.args).toEqual(['com.instantbits.cast.webvideo']);
  });

  it('leaves a failed launch uncaught, without the result line', async () => {
    const uncaught = captureUncaught();
    const { fake } = await openPlayer(channel());
    fake.fail(launch, new Error('No Activity found to handle Intent'));
    await press(fake, true);
    // Node reports an unhandled rejection only after the promise callbacks have run, so the reason
    // may arrive a little late.
    await waitFor(() => expect(uncaught).toEqual([new Error('No Activity found to handle Intent')]));
    expect(debugLines().slice(2)).toEqual([]);
  });
});

describe('the casting app missing dialog', () => {
  it('"Instalar" opens the store page and stays open; "Fechar" closes it', async () => {
    const { fake } = await openPlayer(channel());
    fake.answer(query, false);
    // Clicked directly, since `press` would close the dialog this test needs open.
    fireEvent.click(screen.getByRole('button', { name: 'Transmitir' }));
    const dialog = await screen.findByRole('dialog', { name: dialogName });
    expect(dialog).toHaveTextContent('Por Favor Instalar Web Video Cast');
    fireEvent.click(screen.getByRole('button', { name: 'Instalar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Instalar' }));
    expect(fake.callsTo('appStore.openStorePage').map((call) => call.args)).toEqual([
      ['com.instantbits.cast.webvideo', '585027354'],
      ['com.instantbits.cast.webvideo', '585027354'],
    ]);
    expect(screen.getByRole('dialog', { name: dialogName })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Transmitir' })).toBeInTheDocument();
  });
});
