/** Stands in for the sign-in screen, so a test can see a flow hand over to it. */
import { Text } from 'react-native';

export function LoginPage() {
  return <Text>sign-in screen</Text>;
}
