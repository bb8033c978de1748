/*
 * Renders small screens on a fake platform and checks how the native ad view and its controller
 * hook behave together. Load states are sent through the fake under the controller's id, which is
 * read back from the recorded registrations, and the view must follow them. The second group
 * counts registrations to show that a controller belongs to one screen instance: rebuilding keeps
 * it, opening another screen adds one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import type { NativeAdSurfaceProps } from '../platform/nativeAds.ts';
import { renderApp, testSettings } from '../test/renderApp.tsx';
import { AdTargeting } from './AdTargeting.ts';
import { NativeAdView } from './NativeAdView.tsx';
import { nativeAdOptions } from './nativeAdOptions.ts';
import { useNativeAdController } from './useNativeAdController.ts';

/**
 * The fixed height stands for the slot a screen provides, which the view has to fill even when it
 * shows no ad.
 */
function OneSlot() {
  const controller = useNativeAdController();
  return (
    <div data-testid="slot" style={{ height: 90 }}>
      <NativeAdView controller={controller} />
    </div>
  );
}

function TwoSlots() {
  const controller = useNativeAdController();
  return (
    <>
      <NativeAdView controller={controller} />
      <NativeAdView controller={controller} />
    </>
  );
}

// Stands in for the component's view, keeping the props it was given.
const surfaces: NativeAdSurfaceProps[] = [];
function RecordingSurface(props: NativeAdSurfaceProps) {
  surfaces.push(props);
  return <div data-testid="native-ad-surface" data-controller-id={props.controllerId} />;
}

/**
 * Ids in the order of registration, so the first belongs to the screen rendered first.
 */
const registeredIds = (fake: ReturnType<typeof renderApp>['fake']) =>
  fake.callsTo('nativeAds.registerController').map((call) => call.args[0] as string);

describe('NativeAdView', () => {
  it('asks for one ad of the native unit and rebuilds with each load state', () => {
    const { fake } = renderApp(<OneSlot />);
    // The array is shared by the whole module, so earlier renders are cleared before the last
    // props are read.
    surfaces.length = 0;
    // Replacing the surface after the first render is early enough: the view looks it up on each
    // render and draws it only once loading has completed.
    Object.assign(fake.platform.nativeAds, { Surface: RecordingSurface });
    const [controllerId] = registeredIds(fake);
    const view = () => screen.getByTestId('slot').firstElementChild as HTMLElement;
    // act lets React finish the update the message causes, so the checks that follow see the new
    // state.
    const emit = (state: 'loading' | 'loadError' | 'loadCompleted') =>
      act(() => fake.emitNativeLoadState(controllerId as string, state));

    expect(fake.callsTo('nativeAds.configure').map((call) => call.args)).toEqual([
      [controllerId, testSettings.nativeUnitId, 1, AdTargeting],
    ]);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();

    emit('loadError');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(view()).toBeEmptyDOMElement();
    // A failed load removes the content but not the box, so the layout around the slot does not
    // jump.
    expect(view()).toHaveStyle({ height: '100%' });

    emit('loading');
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();

    emit('loadCompleted');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('native-ad-surface')).toHaveAttribute('data-controller-id', controllerId);
    expect(surfaces.at(-1)).toEqual({ controllerId, options: nativeAdOptions, type: 'full' });
  });

  // The hook runs once in the parent, hence one registration, but each view configures the
  // controller in its own effect, hence two identical calls.
  it('shares one controller between two views, which configure it twice with the same unit', () => {
    const { fake } = renderApp(<TwoSlots />);
    const [controllerId, ...others] = registeredIds(fake);
    expect(others).toEqual([]);
    expect(fake.callsTo('nativeAds.configure').map((call) => call.args)).toEqual([
      [controllerId, testSettings.nativeUnitId, 1, AdTargeting],
      [controllerId, testSettings.nativeUnitId, 1, AdTargeting],
    ]);

    act(() => fake.emitNativeLoadState(controllerId as string, 'loadCompleted'));
    expect(screen.getAllByTestId('native-ad-surface')).toHaveLength(2);
  });
});

/**
 * The depth only labels the buttons, so that a test can tell the screen it opened from the one
 * beneath: opening from 0 brings up rebuild 1.
 */
function AdScreen({ depth }: { readonly depth: number }) {
  useNativeAdController();
  // Changing this count renders the same instance again, which must not create another controller.
  const [builds, setBuilds] = useState(0);
  const navigator = useNavigator();
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild {depth}
      </button>
      <button
        type="button"
        onClick={() => leaveUncaught(() => navigator.push(<AdScreen depth={depth + 1} />))}
      >
        open {depth}
      </button>
    </>
  );
}

describe('useNativeAdController', () => {
  it('makes one controller per screen instance, however often it rebuilds, and one more per opening', () => {
    const { fake } = renderApp(<AdScreen depth={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'rebuild 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'rebuild 0' }));
    expect(registeredIds(fake)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'open 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'rebuild 1' }));
    const ids = registeredIds(fake);
    expect(ids).toHaveLength(2);
    // Counting distinct ids rules out a second registration under the first id.
    expect(new Set(ids).size).toBe(2);
  });
});
