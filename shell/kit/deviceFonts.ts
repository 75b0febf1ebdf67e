// On the phone the font files are linked into the app when it is built, each family with its
// weights, so that a weight class picks its own file; nothing loads at run time.

/** Whether the app's fonts can be drawn. */
export function useAppFonts(): boolean {
  return true;
}
