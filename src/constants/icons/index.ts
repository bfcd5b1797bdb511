/**
 * The one catalogue of the application's glyphs, every one drawn in the shared 24-unit
 * frame. Files group them by where they first appeared; import them from here.
 */
export * from './frame';
export * from './accounts';
export * from './drawer';
export * from './feed';
export * from './home';
export * from './profile';
export * from './search';
export * from './widgets';
export * from './commerce';
