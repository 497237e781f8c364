import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { C } from '../theme';

// Every flag the app can show ships inside the app, so a flag never waits on the network nor sends a request
// anywhere. Metro packages only the files it sees required by name. Africa's states and territories, plus France
// and the United Kingdom for the language sheet.
const FLAGS: Readonly<Record<string, number>> = {
  AO: require('flag-icons/flags/1x1/ao.svg'),
  BF: require('flag-icons/flags/1x1/bf.svg'),
  BI: require('flag-icons/flags/1x1/bi.svg'),
  BJ: require('flag-icons/flags/1x1/bj.svg'),
  BW: require('flag-icons/flags/1x1/bw.svg'),
  CD: require('flag-icons/flags/1x1/cd.svg'),
  CF: require('flag-icons/flags/1x1/cf.svg'),
  CG: require('flag-icons/flags/1x1/cg.svg'),
  CI: require('flag-icons/flags/1x1/ci.svg'),
  CM: require('flag-icons/flags/1x1/cm.svg'),
  CV: require('flag-icons/flags/1x1/cv.svg'),
  DJ: require('flag-icons/flags/1x1/dj.svg'),
  DZ: require('flag-icons/flags/1x1/dz.svg'),
  EG: require('flag-icons/flags/1x1/eg.svg'),
  EH: require('flag-icons/flags/1x1/eh.svg'),
  ER: require('flag-icons/flags/1x1/er.svg'),
  ET: require('flag-icons/flags/1x1/et.svg'),
  GA: require('flag-icons/flags/1x1/ga.svg'),
  GH: require('flag-icons/flags/1x1/gh.svg'),
  GM: require('flag-icons/flags/1x1/gm.svg'),
  GN: require('flag-icons/flags/1x1/gn.svg'),
  GQ: require('flag-icons/flags/1x1/gq.svg'),
  GW: require('flag-icons/flags/1x1/gw.svg'),
  KE: require('flag-icons/flags/1x1/ke.svg'),
  KM: require('flag-icons/flags/1x1/km.svg'),
  LR: require('flag-icons/flags/1x1/lr.svg'),
  LS: require('flag-icons/flags/1x1/ls.svg'),
  LY: require('flag-icons/flags/1x1/ly.svg'),
  MA: require('flag-icons/flags/1x1/ma.svg'),
  MG: require('flag-icons/flags/1x1/mg.svg'),
  ML: require('flag-icons/flags/1x1/ml.svg'),
  MR: require('flag-icons/flags/1x1/mr.svg'),
  MU: require('flag-icons/flags/1x1/mu.svg'),
  MW: require('flag-icons/flags/1x1/mw.svg'),
  MZ: require('flag-icons/flags/1x1/mz.svg'),
  NA: require('flag-icons/flags/1x1/na.svg'),
  NE: require('flag-icons/flags/1x1/ne.svg'),
  NG: require('flag-icons/flags/1x1/ng.svg'),
  RE: require('flag-icons/flags/1x1/re.svg'),
  RW: require('flag-icons/flags/1x1/rw.svg'),
  SC: require('flag-icons/flags/1x1/sc.svg'),
  SD: require('flag-icons/flags/1x1/sd.svg'),
  SH: require('flag-icons/flags/1x1/sh.svg'),
  SL: require('flag-icons/flags/1x1/sl.svg'),
  SN: require('flag-icons/flags/1x1/sn.svg'),
  SO: require('flag-icons/flags/1x1/so.svg'),
  SS: require('flag-icons/flags/1x1/ss.svg'),
  ST: require('flag-icons/flags/1x1/st.svg'),
  SZ: require('flag-icons/flags/1x1/sz.svg'),
  TD: require('flag-icons/flags/1x1/td.svg'),
  TG: require('flag-icons/flags/1x1/tg.svg'),
  TN: require('flag-icons/flags/1x1/tn.svg'),
  TZ: require('flag-icons/flags/1x1/tz.svg'),
  UG: require('flag-icons/flags/1x1/ug.svg'),
  YT: require('flag-icons/flags/1x1/yt.svg'),
  ZA: require('flag-icons/flags/1x1/za.svg'),
  ZM: require('flag-icons/flags/1x1/zm.svg'),
  ZW: require('flag-icons/flags/1x1/zw.svg'),
  FR: require('flag-icons/flags/1x1/fr.svg'),
  GB: require('flag-icons/flags/1x1/gb.svg'),
};

/** True when a flag image ships for the code (in either case). */
export function hasFlag(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(FLAGS, code.toUpperCase());
}

type Props = {
  /** ISO 3166-1 alpha-2 code, in either case. */
  readonly code: string;
  /** Side of the square, in logical pixels. */
  readonly size: number;
};

/** A country's flag in a square with rounded corners; an unknown code gives the empty rounded square. */
export function FlagIcon({ code, size }: Props) {
  const upper = code.toUpperCase();
  const box = { width: size, height: size, borderRadius: 0.3 * size };
  if (!hasFlag(upper)) {
    return <View style={[styles.empty, box]} accessible={false} testID="flag-empty" />;
  }
  return (
    <Image
      source={FLAGS[upper]}
      style={[styles.flag, box]}
      contentFit="cover"
      accessible={false}
      testID={`flag-${upper}`}
    />
  );
}

const styles = StyleSheet.create({
  flag: { overflow: 'hidden' },
  empty: { backgroundColor: C.hairline },
});
