// What the Advisors screen offers the routes.
export { AdvisorsScreen } from './AdvisorsScreen';
