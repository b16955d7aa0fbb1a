import { fileURLToPath, URL } from 'node:url';
import { constants as zlibConstants } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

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
