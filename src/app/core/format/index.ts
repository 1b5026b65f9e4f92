export * from './money';
export * from './energy';
export * from './power';
export * from './durations';
export * from './dates';
