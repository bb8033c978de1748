// Command line: `npx tsx server/printNginxConfig.ts --catalogue https://host [--listen 80]
// [--root path] [--timeout 20]`: prints the nginx configuration for the build in dist/.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultDistDir } from './builtApp.ts';
import { renderNginxConfig } from './nginxConfig.ts';
import { catalogueOrigin, timeoutSeconds } from './options.ts';

try {
  const { values } = parseArgs({
    options: {
      catalogue: { type: 'string' },
      listen: { type: 'string' },
      root: { type: 'string' },
      timeout: { type: 'string' },
    },
  });
  process.stdout.write(
    renderNginxConfig({
      listen: values.listen ?? '80',
      root: resolve(values.root ?? defaultDistDir),
      catalogue: catalogueOrigin(values.catalogue ?? process.env.TELVORA_CATALOGUE),
      timeoutSeconds: timeoutSeconds(values.timeout),
    }),
  );
} catch (error) {
  console.error(`telvora nginx-config: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}
