// What the Connection check screen offers the routes.
export { DoctorScreen } from './DoctorScreen';
