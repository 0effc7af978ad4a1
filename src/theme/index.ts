export * from './color';
export * from './scheme';
export * from './styles';
export * from './textTheme';
export * from './themes';
export * from './rtl';
