// Web twin: a plain view. The browser's own touch events serve the app's controls, and the gesture library
// (with its web gesture engine) stays out of the page's start-up script.
import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

export const GestureRoot: GestureRootType = View;
