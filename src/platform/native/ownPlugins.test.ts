import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeAdOptions } from '../../ads/nativeAdOptions.ts';
import { settingDescriptions } from '../../kernel/settingsEnv.ts';
import { interstitialEventNames } from '../ads.ts';
import type { NativeAdLoadState } from '../nativeAds.ts';
import type { ConsentInfo } from './adsPlugin.ts';
import { androidOrientations } from './nativeSystemUi.ts';

// The app's own plugins live in two languages; a name that differs between them only shows on a
// device, as a plugin that is "not implemented".
const javaDir = join(import.meta.dirname, '../../../android/app/src/main/java/app/telvora');
const java = (file: string) => readFileSync(join(javaDir, file), 'utf8');
const adapters = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
  .map((file) => readFileSync(join(import.meta.dirname, file), 'utf8'))
  .join('\n');

const ownPlugins = readdirSync(javaDir)
  .filter((file) => file.endsWith('.java'))
  .flatMap((file) => {
    const source = java(file);
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(source)?.[1];
    const className = /public class (\w+) extends Plugin\b/.exec(source)?.[1];
    return name && className ? [{ name, className }] : [];
  });

describe("the app's own native plugins", () => {
  it('are the ones the adapters reach', () => {
    expect(ownPlugins.map((plugin) => plugin.name).sort()).toEqual(['Ads', 'Intent', 'RawHttp', 'SystemUi']);
  });

  it.each(ownPlugins)(
    '$name is registered by MainActivity and reached under that name',
    ({ name, className }) => {
      expect(java('MainActivity.java')).toContain(`registerPlugin(${className}.class);`);
      expect(adapters).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name}'\\)`));
    },
  );

  // A method the page calls that the Java does not declare fails only on a device.
  it.each(ownPlugins)(
    '$name: the page calls exactly the @PluginMethod methods of $className',
    ({ name, className }) => {
      const declared = [...java(`${className}.java`).matchAll(/@PluginMethod\s+public void (\w+)\(/g)].map(
        (match) => match[1],
      );
      const pluginInterface =
        new RegExp(`interface ${name}Plugin \\{([\\s\\S]*?)\\n\\}`).exec(adapters)?.[1] ?? '';
      const called = [...pluginInterface.matchAll(/^ {2}(\w+)\(/gm)]
        .map((match) => match[1])
        // Capacitor's own methods of every plugin.
        .filter((method) => method !== 'addListener');
      expect(declared).not.toEqual([]);
      expect(called.sort()).toEqual(declared.sort());
    },
  );

  it('know the same orientation names', () => {
    const javaNames = [...java('SystemUiPlugin.java').matchAll(/case "(\w+)" ->/g)].map((match) => match[1]);
    expect(javaNames.sort()).toEqual([...androidOrientations].sort());
  });

  const namesIn = (file: string, pattern: RegExp) =>
    [...new Set([...java(file).matchAll(pattern)].map((match) => match[1]))].sort();

  it.each([
    {
      what: 'interstitial events',
      javaNames: () => namesIn('Interstitials.java', /events\.emit\(adId, "(\w+)"\)/g),
      pageNames: [...interstitialEventNames],
    },
    {
      what: 'native ad load states',
      javaNames: () => namesIn('NativeAds.java', /loadStates\.emit\(controllerId, "(\w+)"\)/g),
      pageNames: ['loading', 'loadError', 'loadCompleted'] satisfies NativeAdLoadState[],
    },
    {
      what: 'native ad options',
      javaNames: () => namesIn('NativeAdCard.java', /options\.get(?:Boolean|String|JSONObject)\("(\w+)"\)/g),
      pageNames: Object.keys(nativeAdOptions),
    },
    {
      what: 'text style fields',
      javaNames: () => namesIn('NativeAdCard.java', /style\.(?:has|get\w+)\("(\w+)"\)/g),
      pageNames: Object.keys(nativeAdOptions.callToActionStyle),
    },
    {
      what: 'consent statuses',
      javaNames: () => namesIn('AdsPlugin.java', /-> "(\w+)";/g),
      pageNames: ['unknown', 'required', 'notRequired', 'obtained'] satisfies ConsentInfo['consentStatus'][],
    },
    {
      what: 'consent debug geographies',
      javaNames: () => namesIn('AdsPlugin.java', /case "(\w+)" -> ConsentDebugSettings/g),
      pageNames: [...(settingDescriptions.adsConsentDebugGeography.choices ?? [])],
    },
  ])('the ads plugin knows the same $what as the page', ({ javaNames, pageNames }) => {
    expect(javaNames()).toEqual([...pageNames].sort());
  });
});
