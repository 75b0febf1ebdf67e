// Opens a web page in the system browser, outside the app.
import { openBrowserAsync } from 'expo-web-browser';

export type Browser = { open(url: string): Promise<void> };

export const deviceBrowser: Browser = {
  open: async (url) => {
    try {
      await openBrowserAsync(url);
    } catch {
      // A page that does not open leaves the user on the screen, as closing the browser does.
    }
  },
};
