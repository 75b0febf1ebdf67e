// What the board screens offer the routes and the other screens.
export { BelvaneScreen } from './BelvaneScreen';
export { StackSheets } from './StackSheets';
