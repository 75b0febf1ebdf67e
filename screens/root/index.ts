// The app's frame, which the root route mounts.
export { RootLayout } from './RootLayout';
