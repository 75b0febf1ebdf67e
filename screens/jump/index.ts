// What the jump screens offer the routes.
export { JumpScreen } from './JumpScreen';
