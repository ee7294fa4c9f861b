import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function FeedBack_Screen() {
  return <Text>FeedBack_Screen</Text>;
}
