import '@/platform/gestures';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';

// Everything Expo builds starts "main", which registerRootComponent registers: the projects
// `expo prebuild` generates, Expo Go and the web build. The app is registered as "Slotwise" as
// well, for a native host that starts it by that name.
AppRegistry.registerComponent('Slotwise', () => App);
registerRootComponent(App);
