// What the router mounts first: the app-wide data cache and the providers every screen relies on,
// around the navigator.
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useState } from 'react';

import { cacheOptions, createQueryClient } from '../../core';
import { Screens, ThemeProvider, useAppFonts } from '../../shell';

export function RootLayout() {
  useAppFonts();
  // One cache for the whole run of the app, restored from and saved to the phone.
  const [queryClient] = useState(createQueryClient);
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={cacheOptions}>
      <ThemeProvider>
        <Screens />
      </ThemeProvider>
    </PersistQueryClientProvider>
  );
}
