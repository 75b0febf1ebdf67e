// The phone's system code scanner. The only module that touches the camera library.
import { CameraView } from 'expo-camera';

import { createScanner } from './scanner';

export const deviceScanner = createScanner({
  system: {
    isAvailable: () => CameraView.isModernBarcodeScannerAvailable,
    onScanned: (listener) => CameraView.onModernBarcodeScanned(listener),
    launch: () => CameraView.launchScanner({ barcodeTypes: ['qr'] }),
  },
});
