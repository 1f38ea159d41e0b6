// The records are types only: re-exported as such, they leave no module behind in the app's bundle.
export * from './carrom';
export * from './contests';
export * from './cricket';
export * from './events';
export * from './fantasyTeam';
export * from './games';
export * from './ludo';
export * from './requests';
export * from './schemas';
export type * from './records';
