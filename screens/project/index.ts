// What the project screen offers the routes.
export * from './logic';
export { ProjectScreen } from './ProjectScreen';
