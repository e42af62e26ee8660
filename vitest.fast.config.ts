// The quick loop while working. It leaves out the long property, kill and convergence suites
// (`*.slow.test.ts`), and lets the files that one worker runs share the modules it has loaded:
// loading the app's modules again for every file is most of a run's work. A test that leans on
// another file's leftovers would pass here and fail in `npm run unit`, which keeps every file apart.
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

export default mergeConfig(
  base,
  defineConfig({
    test: {
      exclude: [...configDefaults.exclude, '**/*.slow.test.ts'],
      isolate: false,
    },
  }),
);
