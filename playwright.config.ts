import { defineConfig, devices } from '@playwright/test';
import { CATALOGUE_OPTIONS_HEADER, FRONT_TIMEOUT_SECONDS, originOf, ports } from './e2e/ports.ts';
import { chromiumPath, nginxPresent } from './e2e/tools.ts';

const port = ports.app;
// The test servers take E2E_PORT and the twenty ports above it. Chromium refuses a few ports
// outright (6000 among them), so the whole range is allowed explicitly.
const testPorts = Array.from({ length: 21 }, (_, offset) => port + offset);
const catalogue = (at: number, flags = '') =>
  `node --import tsx sample-catalogue/server.ts --port ${at}${flags}`;
const ready = (at: number) => `${originOf(at)}/api3/new17.php`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        `--explicitly-allowed-ports=${testPorts.join(',')}`,
      ],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    { command: catalogue(port), url: ready(port) },
    { command: catalogue(ports.noCorsApp, ' --no-cors'), url: ready(ports.noCorsApp) },
    // The catalogue site the fronts forward to: no CORS headers and no app of its own.
    { command: catalogue(ports.foreignCatalogue, ' --no-cors --no-app'), url: ready(ports.foreignCatalogue) },
    {
      command: `node dist-server/serve.js --port ${ports.serve} --timeout ${FRONT_TIMEOUT_SECONDS} --catalogue ${originOf(ports.foreignCatalogue)} --forward-header ${CATALOGUE_OPTIONS_HEADER}`,
      url: ready(ports.serve),
    },
    {
      command: `npx vite --port ${ports.dev} --strictPort --host 127.0.0.1`,
      env: { TELVORA_DEV_CATALOGUE_PORT: String(ports.devCatalogue) },
      url: ready(ports.dev),
    },
    // The nginx tests run where nginx is installed, as `.ci/run` makes sure it is.
    ...(nginxPresent() ? [{ command: 'node --import tsx e2e/nginx.ts', url: ready(ports.nginx) }] : []),
  ].map((server) => ({
    ...server,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    timeout: 30_000,
    // A plain kill would leave nginx's working folder and screen-view log behind in the
    // temporary folder; SIGTERM lets each server clean up before it goes.
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
  })),
});
