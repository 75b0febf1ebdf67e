// For tests: the app's real style classes, compiled from the styling layer's own settings and
// handed to the styling runtime, so that a test sees the styles a phone would draw.
import { cssToReactNativeRuntimeOptions } from 'nativewind/dist/metro/common';
import postcss from 'postcss';
import { registerCSS, setupAllComponents } from 'react-native-css-interop/test';
import tailwind from 'tailwindcss';

let compiled: Promise<string> | undefined;

function compile(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../tailwind.config.js') as Parameters<typeof tailwind>[0];
  compiled ??= postcss([tailwind(config)])
    .process('@tailwind utilities;', { from: undefined })
    .then((result) => result.css);
  return compiled;
}

/** Call at the top of a test file: every test then renders with the app's styles. */
export function withAppStyles(): void {
  beforeAll(async () => {
    // Registering every component also touches a deprecated one, which warns about itself.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setupAllComponents();
    warn.mockRestore();
    await compile();
  }, 30_000);
  // The runtime forgets its styles before each test.
  beforeEach(async () => {
    registerCSS(await compile(), cssToReactNativeRuntimeOptions);
  });
}
