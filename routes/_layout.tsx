/*
 * Loads the global styles, then wraps the routes in the app's layout.
 */
import '../global.css';

import { RootLayout } from '../screens';

export default RootLayout;
