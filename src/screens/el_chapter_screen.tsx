import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function EL_Chapter_Screen() {
  return <Text>EL_Chapter_Screen</Text>;
}
