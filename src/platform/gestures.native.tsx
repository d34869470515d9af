// Loaded by the entry point before anything draws: the drawer and the stack swipe through it.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
