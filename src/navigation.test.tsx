/*
 * Takes a screen registered with a loader through the shared registry and a real native stack, and
 * checks when its module is loaded. The registry and `navigationRef` are module state:
 * registration has to come before the render that turns `registeredScreens()` into stack screens,
 * and the push has to wait until the container is ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, pushScreen, registeredScreens, registerScreen, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

describe('a screen registered with a loader', () => {
  it('loads its module only when first shown, then shows it with its params', async () => {
    const load = jest.fn(async () => ({ route }: { route: { params?: object } }) => (
      <Text>{`page ${(route.params as { id: string }).id}`}</Text>
    ));
    registerScreen({ name: 'LazyPage', load });
    // A second registration under the same name is ignored.
    registerScreen({ name: 'LazyPage', component: () => <Text>other</Text> });
    expect(registeredScreens().filter((s) => s.name === 'LazyPage')).toHaveLength(1);
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
          {registeredScreens().map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('home');
    // Mounting the stack renders Home alone; `load` runs at the lazy component's own first render,
    // which needs the push below.
    expect(load).not.toHaveBeenCalled();
    act(() => {
      pushScreen('LazyPage', { id: 'c1' });
    });
    // The pushed screen suspends on the loader's promise, so its text comes in a later render; `{
    // id: 'c1' }` then gives "page c1".
    expect(await screen.findByText('page c1')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
