import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(typeof viteConfig === 'function' ? viteConfig(env) : viteConfig, {
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/support/unit-setup.ts'],
      // What the units under test write to the console is not the run's output (tests that care
      // spy on it); HALVORA_TEST_LOGS=1 shows it.
      onConsoleLog: () => (process.env.HALVORA_TEST_LOGS ? undefined : false),
      env: { TZ: 'Asia/Dubai' },
    },
  }),
);
