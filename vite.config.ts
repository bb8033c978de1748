import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import { validateSettingsEnv } from './src/app/settingsEnv.ts';

// Stops the build with a clear message when a deployment setting is malformed.
function validateSettings(mode: string): Plugin {
  return {
    name: 'telvora-validate-settings',
    config() {
      const problems = validateSettingsEnv(loadEnv(mode, process.cwd(), 'VITE_'));
      if (problems.length > 0) {
        throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), validateSettings(mode)],
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sample-catalogue/**/*.test.ts'],
    exclude: [...configDefaults.exclude, 'e2e/**'],
    restoreMocks: true,
  },
}));
