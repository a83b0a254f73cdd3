import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic ships untranspiled ES modules that must go through the test bundler.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
