import { Text } from 'react-native';

/** The one-Text app the web build's size and start-up are compared with. */
export default function App() {
  return <Text>Bare Expo app</Text>;
}
