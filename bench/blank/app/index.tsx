/*
 * Centres one line of text, found by blankRun through its testID.
 */
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Hello from a blank app</Text>
    </View>
  );
}
