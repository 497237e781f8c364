// LiveKit's client needs the WebRTC globals (and a few shims) before any of it loads: index.ts imports this first.
import { registerGlobals } from '@livekit/react-native';

registerGlobals();
