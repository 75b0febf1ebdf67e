// The system clipboard.
import * as Clipboard from 'expo-clipboard';

export type ClipboardFacility = { setText: (text: string) => Promise<boolean> };

export const deviceClipboard: ClipboardFacility = {
  setText: (text) => Clipboard.setStringAsync(text),
};

/** Hands the text to the clipboard: true when it took it, false otherwise; never fails. */
export async function copyText(
  text: string,
  clipboard: ClipboardFacility = deviceClipboard,
): Promise<boolean> {
  try {
    return (await clipboard.setText(text)) === true;
  } catch {
    return false;
  }
}
