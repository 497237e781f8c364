import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view at the root of the app under which touch gestures are recognised. */
export type GestureRoot = ComponentType<{ readonly style?: StyleProp<ViewStyle>; readonly children?: ReactNode }>;
