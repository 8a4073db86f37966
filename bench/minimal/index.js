// The smallest app the same toolchain builds: one text view, the yardstick for the bench.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Minimal() {
  return (
    <View testID="minimal">
      <Text>Kivano</Text>
    </View>
  );
}

registerRootComponent(Minimal);
