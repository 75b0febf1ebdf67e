// The logic of the project screen, which loads under plain Node.
export { projectRouteProps } from './project';
