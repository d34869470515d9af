// What react-native-gesture-handler reads of reanimated on the phones, for the drawer's swipe
// that follows the finger: these four members and no others. The library takes reanimated with
// a `require` of the whole package, which marks every export as used, so the production
// export's tree shaking could drop none of reanimated's layout animations, CSS animations or
// sensors, which nothing in the app touches.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
