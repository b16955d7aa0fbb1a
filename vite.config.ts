import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { promisify } from 'node:util';
import zlib, { constants as zlibConstants } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import pkg from './package.json' with { type: 'json' };

// The stand-in service answers /api and /static/uploads during `npm run dev`.
const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8080';

/**
 * The component library's icon font names a copy on a third-party host after its embedded one; the app
 * never contacts other hosts (and its content policy would block it), so only the embedded font is kept.
 */
function embeddedIconFontOnly(): Plugin {
  return {
    name: 'vemora-embedded-icon-font',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      return code.replace(/,\s*url\((?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '');
    },
  };
}

// The build's label, which the service worker answers when asked which build it serves.
const buildLabel = process.env.VITE_BUILD_LABEL || pkg.app.versionName;

/**
 * Installable: the manifest, and the service worker that precaches this build's shell and every lazily
 * loaded screen (the pictures the shell draws with included, the videos and the service's media left to
 * the runtime caches). The app registers the worker itself, so no inline script is added to the page.
 */
const installable = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'sw.ts',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  includeAssets: [],
  manifest: {
    id: '/',
    name: pkg.app.name,
    short_name: pkg.app.name,
    description: 'Vemora视频商城',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#000000',
    background_color: '#000000',
    icons: [
      { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,webmanifest}', 'static/{fonts,images,img,icons}/**/*', 'static/*.png'],
    // The sample avatars are media the runtime cache keeps as they are seen, not part of the shell.
    globIgnores: ['static/img/avatar*', 'sw.js'],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    buildPlugins: {
      vite: [
        {
          name: 'vemora-build-label',
          config: () => ({ define: { __BUILD_LABEL__: JSON.stringify(buildLabel) } }),
        },
      ],
    },
  },
});

/**
 * Brotli and gzip copies of the files written once the bundle is closed, which the bundle's compression never
 * sees: the service worker script, made by the installable plugin's own build after the app's. Made as the
 * bundle's copies are (1 KB or more, as small as each goes).
 */
function copiesOfLateFiles(names: string[]): Plugin {
  let outDir = '';
  return {
    name: 'vemora-late-copies',
    apply: 'build',
    configResolved: (config) => void (outDir = path.resolve(config.root, config.build.outDir)),
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        for (const name of names) {
          const file = path.join(outDir, name);
          if (!fs.existsSync(file)) throw new Error(`${name} was not built`);
          const body = await fs.promises.readFile(file);
          if (body.length < 1024) continue;
          const brotli = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } };
          await fs.promises.writeFile(`${file}.br`, await promisify(zlib.brotliCompress)(body, brotli));
          await fs.promises.writeFile(`${file}.gz`, await promisify(zlib.gzip)(body, { level: 9 }));
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    embeddedIconFontOnly(),
    // Brotli and gzip copies beside every text asset, served by the stand-in to clients that accept them.
    compression({
      include: /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/,
      threshold: 1024,
      algorithms: [
        defineAlgorithm('brotliCompress', { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
        defineAlgorithm('gzip', { level: 9 }),
      ],
      logLevel: 'silent',
    }),
    installable,
    copiesOfLateFiles(['sw.js']),
  ],
  // Every component is written with setup functions; dropping the options API makes the first bundle smaller.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
  server: { proxy: { '/api': standIn, '/uploads': standIn, '/dev': standIn } },
});
