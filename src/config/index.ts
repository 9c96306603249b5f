// The configuration's public entry: what a generated app module imports (its
// records, helpers and themes). Everything a generated module needs is here, so
// that a module anywhere on disk can be built against one name.
export * from './activities';
export * from './kinds';
export * from './dashboard_items';
export * from './app_config';
export * from './generated_helpers';
export * from './standard_themes';
export * from './theme';
export * from './color';
