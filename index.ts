// The WebRTC globals go in before anything else loads (native only; the web twin is empty).
import './src/platform/liveMedia/registerGlobals';

import { registerRootComponent } from 'expo';

import { Root } from './src/Root';

registerRootComponent(Root);
