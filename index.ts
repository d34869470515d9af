import '@/shell/gestures';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/shell/App';

// "Slotwise" is the name native builds start; Expo Go and the web build start "main".
AppRegistry.registerComponent('Slotwise', () => App);
registerRootComponent(App);
