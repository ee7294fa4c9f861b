import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function Extra_Learn_Screen() {
  return <Text>Extra_Learn_Screen</Text>;
}
