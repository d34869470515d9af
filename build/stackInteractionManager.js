// What @react-navigation/stack's cards read in the browser: react-native-web's own
// InteractionManager, taken from its module rather than from the namespace of all of
// react-native-web, which the library's `import * as` would otherwise keep in the bundle whole.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
