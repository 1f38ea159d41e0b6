// Type-only re-exports leave nothing behind in the app's bundle; only the event table and the board tables run.
export { SocketEvents } from './events';
export type * from './events';
export * from './ludo';
export type * from './records';
