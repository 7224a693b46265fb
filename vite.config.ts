/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server answers the environment file itself so a developer's build never talks to production.
function devNativeEnv(): Plugin {
  return {
    name: 'tz-dev-native-env',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/native-env.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-store');
        res.end(JSON.stringify({ environment: 'development', buildType: 'debug' }));
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), devNativeEnv()],
  define: {
    // Test switches (platform override, debug hooks) exist only outside production builds.
    __TEST_SWITCHES__: JSON.stringify(mode !== 'production'),
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'e2e' ? 'dist-test' : 'dist',
    sourcemap: mode === 'e2e',
    chunkSizeWarningLimit: 4000,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
