// The reference for `npm run bench`: an empty Expo app, one text and nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Empty app</Text>;
}

registerRootComponent(App);
