import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function Topics_Screen() {
  return <Text>Topics_Screen</Text>;
}
