/*
 * Builds the navigation tree as one native stack: the home shell comes first, then a screen for
 * each entry in the navigation registry. Importing './screens' fills that registry as a side
 * effect, so the import must stay even though it binds no name. State changes go to
 * followNavigationState, and the sheet and toast hosts sit outside the container, so they stay
 * mounted whichever screen is on top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';

import { useL10n } from '../l10n/L10nProvider';
import { followNavigationState, navigationRef, preloadScreens, registeredScreens, type RootStackParamList } from '../navigation';
import { HomeShell } from '../screens/home/HomeShell';
import { C, TH } from '../theme';
import { SheetHost } from '../views/Sheet';
import { ToastHost } from '../views/Toast';
import './screens';
import type { RootStackProps } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigation container: the home shell with every screen pushed over it, and the sheet and toast hosts. */
export function RootStack({ splash, splashTapped }: RootStackProps) {
  const l = useL10n();
  // Kept for the life of the component, so a new render hands the container the same theme object.
  const theme = useMemo(() => TH.theme(), []);
  // The screens that load on demand are fetched once the splash has gone, off the start-up's path.
  useEffect(() => {
    const t = setTimeout(preloadScreens, 2500);
    // Unmounting within the 2.5 seconds cancels the timer, so no preload starts for a stack that
    // is gone.
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ formatter: () => l.appTitle }}
        onStateChange={followNavigationState}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: C.background } }}>
          <Stack.Screen name="Home">{() => <HomeShell splash={splash} splashTapped={splashTapped} />}</Stack.Screen>
          {registeredScreens().map((s) => (
            <Stack.Screen
              key={s.name}
              name={s.name}
              component={s.component as ComponentType<object>}
              options={s.modal ? { presentation: 'fullScreenModal', animation: 'slide_from_bottom' } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
      <ToastHost root />
    </>
  );
}
