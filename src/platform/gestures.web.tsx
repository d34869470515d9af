import { View } from 'react-native';

// The drawer and the stack take no gestures in the browser, so the web build leaves the gesture
// library (and the animation library it reaches) out; the root is a plain view.
export const GestureRoot = View;
