import {
  isPagePath,
  loopbackOrigins,
  pictureSources,
  type SettingsEnv,
  settingDescriptions,
} from '../kernel/settingsEnv.ts';

// An origin of a configured address, or 'self' when the address is the page's own.
function originOf(value: string | undefined): string {
  if (value === undefined || value === '' || isPagePath(value)) return "'self'";
  return new URL(value).origin;
}

// The configured player host; with none, the ones the serving host may name at run time.
function playerSources(read: (variable: string) => string | undefined): string[] {
  const player = read(settingDescriptions.playerPageBase.variable);
  return player !== undefined && player !== '' ? [originOf(player)] : loopbackOrigins;
}

/**
 * The page's policy: its own origin, the configured catalogue, player and analytics hosts, and
 * pictures from where the deployment says (by default, anywhere over http or https). Emotion injects its styles at run time, hence inline styles; sql.js
 * compiles its WebAssembly, hence 'wasm-unsafe-eval'.
 */
export function contentSecurityPolicy(env: SettingsEnv): string {
  const read = (variable: string) => env[variable];
  const catalogue = originOf(read(settingDescriptions.catalogueBase.variable));
  const player = playerSources(read);
  const analytics = originOf(
    read(settingDescriptions.analyticsEndpoint.variable) ?? settingDescriptions.analyticsEndpoint.fallback,
  );
  const avatar = originOf(read(settingDescriptions.avatarImageUrl.variable));
  const unique = (...sources: string[]) => [...new Set(["'self'", ...sources])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(catalogue, avatar, ...pictureSources(env), 'data:', 'blob:')}`,
    `connect-src ${unique(catalogue, analytics)}`,
    `frame-src ${unique(...player)}`,
    "media-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
