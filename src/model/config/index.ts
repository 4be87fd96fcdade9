export * from './style';
export * from './content';
export * from './pages';
export * from './appConfig';
export * from './lookup';
