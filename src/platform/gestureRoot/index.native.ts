// Phone: the gesture handler's root view, which its native gesture recognisers need above them.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './types';

export const GestureRoot: GestureRootType = GestureHandlerRootView;
