// The records every screen shows, by area, and the enumerations they share. Pure TypeScript: no React or React
// Native import, so all of it is tested directly.
//
// Records are plain readonly objects compared by identity; a change means a new object. Each record type has a
// value namespace of the same name holding its derived values (e.g. `Contest.voting(c)`). Enumerations print as
// their type name, a dot and the member ("LiveSource.phone").

export * from './account';
export * from './comments';
export * from './contests';
export * from './countries';
export * from './events';
export * from './podcast';
export * from './team';
export * from './update';
