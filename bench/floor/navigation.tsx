// The blank app as the one screen of React Navigation's native stack, without a title bar, so that
// the page drawn is the blank app's alone: the least a first page on that stack costs.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import BlankPage from '../blank-app/App';

const Stack = createNativeStackNavigator();

export function OnNativeStack({ page }: { page: ComponentType }) {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={page} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default function App() {
  return <OnNativeStack page={BlankPage} />;
}
