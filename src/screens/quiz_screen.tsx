import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function Quiz_Screen() {
  return <Text>Quiz_Screen</Text>;
}
