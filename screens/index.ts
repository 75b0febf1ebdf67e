// What the screens offer the routes.
export { RootLayout } from './root';
