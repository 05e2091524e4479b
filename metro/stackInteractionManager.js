// @react-navigation/stack reads InteractionManager through `import * as ReactNative`, which keeps
// every react-native-web module in the web bundle; this hands it the one module it uses.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
