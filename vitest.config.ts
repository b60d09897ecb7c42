import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Unit tests: *.test.ts under Node, *.test.tsx under jsdom.
export default defineConfig({
  plugins: [preact()],
  test: {
    // Its ES modules import without file extensions, which Node's own loader refuses.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
        },
      },
    ],
  },
});
