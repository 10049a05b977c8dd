import { defineConfig, loadEnv, type Plugin } from 'vite';
import { resolveSettings, type Settings } from './config/settings.defaults.ts';

function origins(settings: Settings): string[] {
  const roots = [
    settings.HALVORA_WEBSITE_ROOT,
    settings.HALVORA_PORTAL_ROOT,
    settings.HALVORA_ENV_ROOT,
    settings.HALVORA_DEV_ROOT,
  ];
  const out = new Set<string>();
  for (const r of roots) {
    if (!r) continue;
    try {
      out.add(new URL(r).origin);
    } catch {
      /* not an absolute address: same origin */
    }
  }
  return [...out];
}

/** Writes the Content Security Policy of the start page from the configured server roots. */
function contentSecurityPolicy(settings: Settings): Plugin {
  return {
    name: 'halvora-csp',
    transformIndexHtml(html) {
      const extra = origins(settings).join(' ');
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${extra}`.trim(),
        `media-src 'self' data: blob: ${extra}`.trim(),
        `connect-src 'self' ${extra}`.trim(),
        `frame-src 'self' ${extra}`.trim(),
        "font-src 'self' data:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      return html.replace('%HALVORA_CSP%', csp);
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = resolveSettings({ ...loadEnv(mode, process.cwd(), 'HALVORA_'), ...process.env });
  return {
    base: './',
    define: {
      __HALVORA_SETTINGS__: JSON.stringify(settings),
    },
    plugins: [contentSecurityPolicy(settings)],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 800,
    },
  };
});
