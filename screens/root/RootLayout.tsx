// What the router mounts first: the app-wide data cache and the providers every screen relies on,
// around the navigator, the router of tapped alerts and the Welcome sheet.
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useState } from 'react';

import { AlertTaps, AlertsProvider } from '../../alerts';
import { ConnectionProvider, cacheOptions, createQueryClient } from '../../core';
import { Screens, ThemeProvider, Welcome, useAppFonts } from '../../shell';

export function RootLayout() {
  useAppFonts();
  // One cache for the whole run of the app, restored from and saved to the phone.
  const [queryClient] = useState(createQueryClient);
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={cacheOptions}>
      <ConnectionProvider>
        <AlertsProvider>
          <ThemeProvider>
            <Screens />
            <AlertTaps />
            <Welcome />
          </ThemeProvider>
        </AlertsProvider>
      </ConnectionProvider>
    </PersistQueryClientProvider>
  );
}
