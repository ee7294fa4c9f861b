import { Text } from 'react-native';

// Placeholder under the final route until the page is built.
export function QuizScoreScreen() {
  return <Text>QuizScoreScreen</Text>;
}
