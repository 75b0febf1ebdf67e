// What the tables screens offer the routes and the other data-browser screens.
export * from './logic';
export { PageLink } from './PageLink';
export type { PageLinkProps } from './PageLink';
