export * from './dimensions';
export * from './physics';
export * from './practiceWorld';
export * from './score';
export * from './shot';
export * from './strikerPlace';
