// The settings of this build, checked and parsed when the app is built (scripts/settings-plugin.ts).
declare module 'virtual:app-settings' {
  const settings: import('./settings-schema').Settings;
  export default settings;
}
