// The web build has no background tasks, so there is nothing to define.
export {};
