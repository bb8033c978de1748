/*
 * Mounts the whole app for a page test and returns the handles that drive it. Each call builds a
 * new fake platform and fake catalogue, runs the platform through the real service factory, and
 * puts the fake catalogue into the result. Both fakes come back beside the testing library's
 * queries, so a test can settle a catalogue call and then check what the page shows.
 */
import { type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { App } from '../app/App.tsx';
import type { AppServices } from '../app/createServices.ts';
import { createServices } from '../app/createServices.ts';
import type { NavigatorObserver } from '../kernel/navigator.tsx';
import { caughtFaultsStayOnTheirPage } from '../kernel/PageBoundary.tsx';
import { resolveSettings, type Settings } from '../kernel/settings.ts';
import { type FakeCatalogue, fakeCatalogue } from './fakeCatalogue.ts';
import { type FakePlatform, fakePlatform } from './fakePlatform.tsx';

export const testSettings: Settings = resolveSettings(
  { VITE_CATALOGUE_BASE: 'https://catalogue.test', VITE_PLAYER_PAGE_BASE: 'https://player.test' },
  'https://app.test',
);

export interface RenderAppOptions {
  readonly services?: Partial<AppServices>;
  readonly observers?: readonly NavigatorObserver[];
}

export interface RenderedApp extends RenderResult {
  readonly fake: FakePlatform;
  readonly catalogue: FakeCatalogue;
  readonly services: AppServices;
}

/**
 * Renders the app itself with `page` as its first page, over the fake platform and a held fake
 * catalogue: the production wiring, screen-view reporter and arrow-key navigation included.
 */
export function renderApp(page: ReactNode, options: RenderAppOptions = {}): RenderedApp {
  const fake = fakePlatform();
  const catalogue = fakeCatalogue();
  // Later spreads win: the held catalogue replaces the one from createServices, and a test's own
  // services replace either. A test that passes its own catalogue there leaves the returned fake
  // without calls from the app.
  const services: AppServices = {
    ...createServices(fake.platform, testSettings),
    catalogue: catalogue.catalogue,
    ...options.services,
  };
  const home = () => page;
  const view = render(
    <App services={services} home={home} observers={options.observers} />,
    caughtFaultsStayOnTheirPage,
  );
  return { ...view, fake, catalogue, services };
}
