// The home-screen widget, found by name once when the scripts load. Builds without its native
// part (and the web build) have none, and then the bridge does nothing.
import { requireOptionalNativeModule } from 'expo-modules-core';

import { createWidgetBridge, type WidgetModule } from './widget';

function findWidget(): WidgetModule | null {
  try {
    const found = requireOptionalNativeModule<Partial<WidgetModule>>('BelvaneWidget');
    return typeof found?.setSnapshot === 'function' && typeof found.clearSnapshot === 'function'
      ? (found as WidgetModule)
      : null;
  } catch {
    return null;
  }
}

export const deviceWidget = createWidgetBridge(findWidget());
