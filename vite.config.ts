import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checker } from 'vite-plugin-checker';
import { configDefaults } from 'vitest/config';
import { sampleCatalogueForDev } from './sample-catalogue/devCatalogue.ts';
import { precompress } from './scripts/precompress.ts';
import { contentSecurityPolicy } from './src/app/contentSecurityPolicy.ts';
import { NATIVE_BUILD_MODE, validateSettingsEnv } from './src/kernel/settingsEnv.ts';

// Stops the build with a clear message when a deployment setting is malformed.
function validateSettings(mode: string): Plugin {
  return {
    name: 'telvora-validate-settings',
    config() {
      const problems = validateSettingsEnv(loadEnv(mode, process.cwd(), 'VITE_'), {
        native: mode === NATIVE_BUILD_MODE,
      });
      if (problems.length > 0) {
        throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

// The built page carries its own policy, so that any static host serves it with the app.
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'telvora-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')).replaceAll("'", '&#39;');
      return html.replace(
        '<!-- content-security-policy -->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

// While `npm run dev` runs, type and lint errors show in its terminal and over the page, as
// `npm run typecheck` and `npm run lint` would report them. Never in a build, a preview or the unit tests.
function checksWhileServing(): Plugin {
  return {
    ...checker({
      typescript: { buildMode: true, tsconfigPath: 'tsconfig.json' },
      biome: { command: 'check' },
    }),
    apply: (_config, env) => env.command === 'serve' && !env.isPreview && process.env.VITEST === undefined,
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    checksWhileServing(),
    validateSettings(mode),
    contentSecurityPolicyMeta(mode),
    sampleCatalogueForDev(),
    // Only the fronts serve compressed copies; the Android shell reads the bundle from its own files.
    ...(mode === NATIVE_BUILD_MODE ? [] : [precompress()]),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // The Android project copies only this folder (capacitor.config.ts), so a browser build can
    // never be shipped inside the app by mistake.
    outDir: mode === NATIVE_BUILD_MODE ? 'dist-android' : 'dist',
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'sample-catalogue/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'lint/**/*.test.ts',
    ],
    exclude: [...configDefaults.exclude, 'e2e/**'],
    restoreMocks: true,
    // A test is judged by what it sees, not by the machine's load: under a full machine a jsdom
    // render with its user events can take longer than the default 5 s.
    testTimeout: 20_000,
  },
}));
