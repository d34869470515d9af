// What react-native-gesture-handler reads of reanimated on the phones, for the drawer's swipe
// that follows the finger: these members and no others. The library takes reanimated with a
// `require` of the whole package, which marks every export as used, so the production export's
// tree shaking could drop none of reanimated's layout animations, CSS animations or sensors,
// which nothing in the app touches. A member missing here is undefined on a phone and nowhere
// else, so scripts/gestureHandlerReanimated.test.ts checks the list against the library's.
export {
  default,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';
