import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { C, TH } from '../theme';
import { EdgeFade } from './EdgeFade';

const brandStyle = (size: number) => ({ ...TH.display(size, { height: 1.1 }), letterSpacing: -0.01 * size });

function _Name() {
  return (
    <>
      Ndavo <Text style={{ color: C.yellow }}>TV</Text>
    </>
  );
}

/** "Ndavo " in the text colour and "TV" in yellow, on one line; a name cut off by a narrow space fades out. */
export function BrandName({ size = 34 }: { size?: number }) {
  const style = brandStyle(size);
  // As wide as an ellipsis would be: the stretch over which a cut-off name fades out.
  const fade = Math.round(size * 0.8);
  const [shown, setShown] = useState({ w: 0, h: 0 });
  const [natural, setNatural] = useState(0);
  const overflows = shown.w > 0 && natural > shown.w + 0.5;
  const onShown = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setShown((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };
  return (
    <View style={styles.box}>
      {/* The name at its full width, never drawn, tells whether the line has to be cut. */}
      <View style={styles.measure} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text style={style} onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
          <_Name />
        </Text>
      </View>
      <Text
        style={[style, overflows ? styles.hidden : null]}
        numberOfLines={1}
        ellipsizeMode="clip"
        accessibilityRole="header"
        onLayout={onShown}
      >
        <_Name />
      </Text>
      {overflows ? (
        <View style={styles.over}>
          <EdgeFade width={shown.w} height={shown.h} fadeLeft={0} fadeRight={fade}>
            <View style={styles.row}>
              <Text style={style}>
                <_Name />
              </Text>
            </View>
          </EdgeFade>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, maxWidth: '100%', overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: 4000, flexDirection: 'row', opacity: 0 },
  row: { width: 4000, flexDirection: 'row' },
  hidden: { opacity: 0 },
  over: { position: 'absolute', top: 0, left: 0 },
});
