// The system clipboard.
import * as Clipboard from 'expo-clipboard';

export type ClipboardFacility = { setText: (text: string) => Promise<boolean> };

export const deviceClipboard: ClipboardFacility = {
  setText: (text) => Clipboard.setStringAsync(text),
};
