/*
 * Puts the shell's gallery screen at /gallery, without parameters.
 */
import { GalleryScreen } from '../shell';

export default function GalleryRoute() {
  return <GalleryScreen />;
}
