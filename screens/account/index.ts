// The Account screen, which the route "/account" shows.
export { AccountScreen } from './AccountScreen';
