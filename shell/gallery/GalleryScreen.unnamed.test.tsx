import { screen } from '@testing-library/react-native';

import { renderInKit } from '../kit/kitTesting';
import { GalleryScreen } from './GalleryScreen';

// A build whose configuration names neither the app nor its version.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

it('shows only the blank between an empty name and an empty version', async () => {
  await renderInKit(<GalleryScreen />);
  expect(screen.getByText(' ', { normalizer: (text) => text })).toBeOnTheScreen();
});
