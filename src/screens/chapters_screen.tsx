import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function Chapters_Screen() {
  return <Text>Chapters_Screen</Text>;
}
