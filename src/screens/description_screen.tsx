import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function Description_Screen() {
  return <Text>Description_Screen</Text>;
}
