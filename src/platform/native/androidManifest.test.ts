/*
 * Checks the Android app's manifest as text, without running a Gradle build. The app manifest, the
 * plugin manifests and the Gradle settings that locate them are read once while the module loads,
 * so a missing file stops the whole suite before a test runs. Permissions are judged across all
 * those manifests together, while the activity, launcher, feature and network checks look at the
 * app's own sources alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// What Gradle's manifest merger makes of the app's manifest and those of the installed plugins.
const root = join(import.meta.dirname, '../../..');
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
/**
 * The captured path starts at node_modules, without the leading "../", because the settings file
 * sits in android/ while these paths are joined to the root. A directory ending in "/capacitor" is
 * left out, so its manifest adds nothing to the permission lists.
 */
const pluginManifests = [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
  .map(([, dir]) => dir ?? '')
  .filter((dir) => !dir.endsWith('/capacitor'))
  .map((dir) => readFileSync(join(root, dir, 'src/main/AndroidManifest.xml'), 'utf8'));

/**
 * The pattern expects android:name as the first attribute of a self-closing tag; a removal marker
 * is looked for in whatever follows it.
 */
const permissionsOf = (xml: string) =>
  [...xml.matchAll(/<uses-permission\s+android:name="([\w.]+)"([^>]*)\/>/g)].map(([, name, rest]) => ({
    name: name ?? '',
    removed: /tools:node="remove"/.test(rest ?? ''),
  }));

// A permission the app's manifest marks for removal is dropped whoever declared it.
const declared = [...pluginManifests, manifest].flatMap(permissionsOf).filter((p) => !p.removed);
const removed = new Set(
  permissionsOf(manifest)
    .filter((p) => p.removed)
    .map((p) => p.name),
);
/**
 * A removal wins over a declaration: if a plugin declares POST_NOTIFICATIONS and the app marks it
 * for removal, the name is in both collections and the result is false.
 */
const merged = (name: string) => declared.some((p) => p.name === name) && !removed.has(name);

describe('the merged Android manifest', () => {
  it.each([
    ['android.permission.INTERNET', true],
    ['android.permission.ACCESS_NETWORK_STATE', true],
    ['android.permission.WAKE_LOCK', true],
    // The push token needs no notification permission, and nothing asks for it.
    ['android.permission.POST_NOTIFICATIONS', false],
  ])('%s is granted: %s', (name, granted) => {
    expect(merged(name)).toBe(granted);
  });

  it('has no permission declared beyond those', () => {
    // Removed entries count here too, which is why POST_NOTIFICATIONS is in the expected list
    // although the test above finds it not granted. A plugin that brings in a new permission fails
    // this test until the list is changed.
    const all = new Set(
      [...pluginManifests, manifest].flatMap(permissionsOf).map((permission) => permission.name),
    );
    expect([...all].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it.each([
    // Screen views are only the ones the screens report.
    ['google_analytics_automatic_screen_reporting_enabled', 'false'],
  ])('sets the meta-data %s to %s', (name, value) => {
    expect(manifest).toMatch(new RegExp(`android:name="${name}"\\s+android:value="${value}"`));
  });

  it('draws every window with hardware acceleration', () => {
    expect(manifest).toMatch(/<application[^>]*android:hardwareAccelerated="true"/);
  });

  // The lazy match ends at the first closing tag, so another activity's filters cannot satisfy the
  // checks below. Without a match the text is empty and those checks fail.
  const activity =
    /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const configChanges = /android:configChanges="([^"]*)"/.exec(activity)?.[1]?.split('|') ?? [];
  it.each([
    ['rotation', 'orientation'],
    ['rotation', 'screenSize'],
    ['the system font size', 'fontScale'],
    ['the display size', 'density'],
    ['the text direction', 'layoutDirection'],
    ['dark mode', 'uiMode'],
    ['a language', 'locale'],
  ])('keeps the activity, and the app in its place, through a change of %s (%s)', (_, change) => {
    // Android recreates an activity on a configuration change it doesn't declare, which would
    // reload the page. Whole names are compared, so smallestScreenSize does not pass for
    // screenSize.
    expect(configChanges).toContain(change);
  });

  it.each([
    ['a phone', 'android.intent.category.LAUNCHER'],
    ['a TV box', 'android.intent.category.LEANBACK_LAUNCHER'],
  ])("is listed by %s's launcher", (_, category) => {
    // The category must directly follow the MAIN action, so one filter listing both categories
    // would satisfy only the first.
    expect(activity).toMatch(
      new RegExp(
        `<intent-filter>\\s*<action android:name="android.intent.action.MAIN" />\\s*<category android:name="${category}" />`,
      ),
    );
  });

  it.each([
    ['the TV banner', /<application[^>]*android:banner="@drawable\/tv_banner"/],
    [
      'a device without a touch screen',
      /<uses-feature android:name="android.hardware.touchscreen" android:required="false" \/>/,
    ],
    [
      'a device without the TV features, a phone',
      /<uses-feature android:name="android.software.leanback" android:required="false" \/>/,
    ],
    [
      'no clear-text traffic',
      /<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    ],
  ])('declares %s', (_, declaration) => {
    expect(manifest).toMatch(declaration);
  });

  it('permits clear-text traffic to no host', () => {
    const config = readFileSync(
      join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    // A domain-config overrides the base for its hosts, so the base setting alone would not prove
    // the rule.
    expect(config).not.toMatch(/<domain-config|cleartextTrafficPermitted="true"/);
  });
});
