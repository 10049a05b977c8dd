import { defineConfig, loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { resolveSettings, type Settings } from './config/settings.defaults.ts';
import { narrowSiblingRules } from './config/siblingRules.ts';
import { compressBuild } from './config/compressBuild.ts';

function origins(settings: Settings): string[] {
  const roots = [
    settings.HALVORA_WEBSITE_ROOT,
    settings.HALVORA_PORTAL_ROOT,
    settings.HALVORA_ENV_ROOT,
    settings.HALVORA_DEV_ROOT,
    settings.HALVORA_UAEPASS_BASE,
  ];
  const out = new Set<string>();
  for (const r of roots) {
    const origin = originOf(r);
    if (origin) out.add(origin);
  }
  return [...out];
}

/** The origin of an absolute address; undefined for an empty or relative one (the same origin). */
function originOf(address: string): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Writes the Content Security Policy of the start page from the configured server roots. */
function contentSecurityPolicy(settings: Settings): Plugin {
  return {
    name: 'halvora-csp',
    transformIndexHtml(html) {
      const extra = origins(settings).join(' ');
      // The environment programme's video player is framed from its own host.
      const video = originOf(settings.HALVORA_VERDANZA_VIDEO_URL);
      const frames = [...new Set([...origins(settings), ...(video ? [video] : [])])].join(' ');
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${extra}`.trim(),
        `media-src 'self' data: blob: ${extra}`.trim(),
        `connect-src 'self' ${extra}`.trim(),
        `frame-src 'self' ${frames}`.trim(),
        "font-src 'self' data:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      return html.replace('%HALVORA_CSP%', csp);
    },
  };
}

/**
 * The default language's style sheets (English, left to right) are linked in the page itself,
 * Framework7's before the app's own and the language's after them, so the first frame is laid
 * out with them: linked by the script, they came after the first paint and the start screen
 * moved when they arrived. The start-up finds them by id and enables the stored language's
 * pair; the default language's texts are preloaded with the page.
 */
function linkDefaultSheets(): Plugin {
  return {
    name: 'halvora-default-sheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const sheet = (pattern: RegExp, id: string) => {
          const file = files.find((f) => pattern.test(f));
          return file ? `<link rel="stylesheet" id="${id}" href="./${file}" />` : '';
        };
        const framework = sheet(/assets\/framework7-ltr-[^/]*\.css$/, 'framework7LTR');
        const language = sheet(/assets\/english-[^/]*\.css$/, 'englishCSS');
        const texts = files.filter((f) => /assets\/dictionary-en-[^/]*\.js$/.test(f)).map((f) => `<link rel="modulepreload" href="./${f}" />`);
        const first = [framework, ...texts].filter(Boolean).join('\n    ');
        let out = first ? html.replace('</title>', `</title>\n    ${first}`) : html;
        if (language) out = out.replace('</head>', `  ${language}\n  </head>`);
        return out;
      },
    },
  };
}

/**
 * Copies the pictures (`www/img/`) into the build as they are: templates name them by path;
 * and the offline catalogue's seed files into the build's `www/storage/`, where the catalogue
 * reads them.
 */
const COPIED_FOLDERS: [string, string][] = [
  ['www/img', 'www/img'],
  ['src/home/storage', 'www/storage'],
];

function copyPictures(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'halvora-pictures',
    configResolved(c) {
      config = c;
    },
    closeBundle() {
      if (config.command !== 'build' || process.env.VITEST) return;
      for (const [source, target] of COPIED_FOLDERS) {
        const from = resolve(config.root, source);
        if (existsSync(from)) cpSync(from, resolve(config.root, config.build.outDir, target), { recursive: true });
      }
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
    // narrowSiblingRules: Framework7's "any later sibling" rules, narrowed to what they reach;
    // compressBuild: brotli and gzip copies beside the built files.
    plugins: [contentSecurityPolicy(settings), linkDefaultSheets(), copyPictures(), narrowSiblingRules(), compressBuild()],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // .vite/manifest.json: what the start page loads and which chunks are lazy (`npm run size`).
      manifest: true,
    },
  };
});
