// The configuration model: the record types that the build's configuration is made of.
export * from './enums';
export * from './equality';
export * from './values';
export * from './menu';
export * from './items';
export * from './playlist';
export * from './activities';
export * from './ecommerce';
export * from './nodes';
export * from './page-builder';
export * from './drawer';
export * from './services';
export * from './ad-units';
export * from './app-config';
export * from './assets';
