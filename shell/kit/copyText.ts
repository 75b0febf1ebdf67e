import { deviceClipboard, type ClipboardFacility } from './deviceClipboard';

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
