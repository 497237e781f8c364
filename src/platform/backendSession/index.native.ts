import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { BackendSession } from './types';

let registered = false;

export const backendSession: BackendSession = {
  storage: AsyncStorage,
  detectSessionInUrl: false,
  registerAutoRefresh(auth) {
    if (registered) return;
    registered = true;
    // Timers do not run in the background on a phone: refresh only while the app is in front.
    AppState.addEventListener('change', (state) => {
      if (state === 'active') void auth.startAutoRefresh();
      else void auth.stopAutoRefresh();
    });
  },
};
