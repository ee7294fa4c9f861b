import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function Language_Selected_Screen() {
  return <Text>Language_Selected_Screen</Text>;
}
