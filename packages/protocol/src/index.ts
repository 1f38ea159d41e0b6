export * from './events';
export * from './ludo';
export * from './records';
