export * from './provider';
export * from './react';
