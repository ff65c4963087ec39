/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { dropRemoteFontSources } from './scripts/font-sources.ts'

const ENVS = ['development', 'production']

// 750rpx is the app column's width; the column sets --rpx.
function rpx(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}

// Without a known environment no server address would be set; refuse to build at all.
function checkEnv(env: string): Plugin {
  return {
    name: 'check-env',
    configResolved(config) {
      if (config.command === 'build' && !ENVS.includes(env)) {
        throw new Error(`VITE_ENV must be one of ${ENVS.join(', ')}; got "${env}"`)
      }
    },
  }
}

// Most of the entry runs before the first product card. The hint lets the browser compile all its
// functions while the file streams in, off the main thread, instead of one at a time on their
// first call; it must be the file's first line. Page chunks keep lazy compiling.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    // after the build's own rewrites, which put their preload table on the first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
      },
    },
  }
}

// Fonts come from the app itself (the kit's icon font is the one its style carries inline), never
// from an outside host.
function ownFontsOnly(): Plugin {
  return {
    name: 'own-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return undefined
      return { code: dropRemoteFontSources(code), map: null }
    },
  }
}

export default defineConfig(({ mode }) => {
  const fileEnv = loadEnv(mode, process.cwd(), 'VITE_')
  const env = process.env.VITE_ENV ?? fileEnv.VITE_ENV ?? 'development'
  return {
    base: './',
    // every component is written with <script setup>: the Options API is left out of the runtime
    plugins: [vue({ features: { optionsAPI: false } }), checkEnv(env), compileEntryEagerly(), ownFontsOnly()],
    define: { 'import.meta.env.VITE_ENV': JSON.stringify(env) },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // the request and reply records shared with the server
        '@wire': fileURLToPath(new URL('./wire', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [rpx() as never] } },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080', '/demo': 'http://127.0.0.1:8080' },
    },
    build: {
      outDir: 'dist',
      assetsInlineLimit: 0,
      // a browser without module preloading still loads each chunk at its import: the polyfill for it
      // would only add to the entry
      modulePreload: { polyfill: false },
      rollupOptions: {
        onwarn(warning, warn) {
          // the request layer looks the token exchange up at call time on purpose (it is an API call itself)
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/utils/common.ts')) return
          warn(warning)
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    },
  }
})
