/*
 * Renders the update page alone, with or without an id in its args, and checks what it reports on
 * creation, how its message is laid out, and that each press sends one store request and leaves
 * the page in place, even when the request fails.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { captureUncaught } from '../test/captureUncaught.ts';
import { renderApp } from '../test/renderApp.tsx';
import { UpdateRequiredScreen } from './UpdateRequiredScreen.tsx';

/**
 * The page stands here as the app's first page, so "/" is reported ahead of its own "/Atualizar/".
 */
function renderUpdate(id: string | undefined) {
  return { user: userEvent.setup(), ...renderApp(<UpdateRequiredScreen args={new ChannelArgs({ id })} />) };
}

/**
 * Looked up anew at each use, so finding it after a press proves that the page is still there.
 */
const updateButton = () => screen.getByRole('button', { name: 'Atualizar APP' });

describe('UpdateRequiredScreen', () => {
  it('reports "/Atualizar/", makes a native ad controller it never shows, and keeps the message lines', () => {
    const { fake } = renderUpdate('app.novo');
    expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([
      ['/'],
      ['/Atualizar/'],
    ]);
    expect(fake.callsTo('nativeAds.registerController')).toHaveLength(1);
    // The controller is registered, but with no ad on the page nothing ever configures it.
    expect(fake.callsTo('nativeAds.configure')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Atualize Seu APP' })).toBeVisible();
    const message = screen.getByText(/É Necessaria baixar nova atualização/);
    // Compares the raw `textContent`, since `toHaveTextContent` collapses white space by default
    // and would miss the line break and the space after it.
    expect(message.textContent).toBe(
      'É Necessaria baixar nova atualização\n para continuar clique abaixo !!',
    );
    expect(message).toHaveStyle({ whiteSpace: 'pre-wrap' });
  });

  it.each([
    ['with an id', 'app.telvora.novo'],
    ['without an id', undefined],
  ])('asks the store once per press, %s, and stays', async (_, id) => {
    const { user, fake } = renderUpdate(id);
    await user.click(updateButton());
    await user.click(updateButton());
    // A missing id still reaches the store call as an explicit undefined; the page does not hold
    // the request back.
    expect(fake.callsTo('appStore.openStorePage').map((call) => call.args)).toEqual([[id], [id]]);
    expect(updateButton()).toBeVisible();
  });

  it('leaves a failed store request uncaught and stays', async () => {
    const uncaught = captureUncaught();
    const { user, fake } = renderUpdate('app.novo');
    const failure = new Error('no store on this device');
    fake.fail('appStore.openStorePage', failure);
    await user.click(updateButton());
    await waitFor(() => expect(uncaught).toEqual([failure]));
    expect(updateButton()).toBeVisible();
  });
});
