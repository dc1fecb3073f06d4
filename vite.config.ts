import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { postcssRpx } from './build/rpx.ts'
import { firstPages } from './build/first-pages.ts'

export default defineConfig({
  plugins: [
    vue(),
    // the pages a start opens come with the entry: the launch page, then the home tab
    firstPages('src/main.ts', { launch: 'src/pages/launch/launch.vue', home: 'src/pages/tabBar/indexhome/indexhome.vue' }),
  ],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // `vite` (dev) talks to the development backend for the API, uploads and chat
  server: {
    proxy: {
      ...Object.fromEntries(
        ['/api', '/upload', '/__dev', '/geo', '/oauth-sandbox', '/pay-sandbox'].map((p) => [p, `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8080}`]),
      ),
      '/chat': { target: `ws://127.0.0.1:${process.env.BACKEND_PORT ?? 8080}`, ws: true },
    },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/support/setup.ts'],
    testTimeout: 15000,
  },
})
