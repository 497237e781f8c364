import { View } from 'react-native';

import { C } from '../theme';

/** The Upcoming tab: today's programme, later events and contests. */
export function AgendaScreen() {
  return <View style={{ flex: 1, backgroundColor: C.background }} />;
}
