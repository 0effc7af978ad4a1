export * from './color';
export * from './scheme';
export * from './styles';
export * from './text-theme';
export * from './themes';
export * from './rtl';
