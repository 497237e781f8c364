// Every common view on one page, for looking at them in a browser or on a phone. Only a build made with
// EXPO_PUBLIC_GALLERY=1 shows it (instead of the home stack); in every other build Metro drops this module.
// The captions are the views' code names and the samples are made-up data: none of it reaches users.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, EVENT_PALETTES, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { Avatar } from '../../views/Avatar';
import { BrandName } from '../../views/BrandName';
import { DriftGradient } from '../../views/DriftGradient';
import { ErrorView } from '../../views/ErrorView';
import { GlassBox } from '../../views/GlassBox';
import { LiveBadge } from '../../views/LiveBadge';
import { LiveDot } from '../../views/LiveDot';
import { LoadingView } from '../../views/LoadingView';
import { LogoSymbol } from '../../views/LogoSymbol';
import { Marquee } from '../../views/Marquee';
import { PulseDot } from '../../views/PulseDot';
import { Seg2 } from '../../views/Seg2';
import { showToast } from '../../views/Toast';
import { Wave } from '../../views/Wave';
import { Icon } from '../../views/Icon';

/**
 * Puts a caption above one group of samples. The style turns the caption into capitals on screen,
 * so titles are written with the exact spelling of the views' code names and stay searchable in
 * the source. The `section` gap of 10 separates the caption and each direct child, so samples need
 * no margins of their own.
 */
function _Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Pairs of a caption and its colour, drawn in this order. The captions are plain strings typed by
 * hand: renaming a colour in `C` makes the second half fail type checking, while the first half
 * has to be changed by hand. A colour newly added to `C` shows up here after it gets its own pair.
 * The caption also serves as the React key, so no two pairs may share one.
 */
const swatches: readonly (readonly [string, string])[] = [
  ['background', C.background],
  ['surface', C.surface],
  ['text', C.text],
  ['muted', C.muted],
  ['softText', C.softText],
  ['yellow', C.yellow],
  ['green', C.green],
  ['red', C.red],
  ['hairline', C.hairline],
  ['ink', C.ink],
];

/** The gallery page. */
export function Gallery() {
  // The insets are added to the page's own padding, inside the scrolled content: with a top inset
  // of 24 the first caption starts 44 below the screen's edge, and content still passes under the
  // status bar while scrolling. The 96 added at the bottom lets the last section scroll well clear
  // of the lower edge.
  const insets = useSafeAreaInsets();
  // Selection of the two-cell control that lies over the moving gradient; 0 starts it on "En
  // direct". It changes nothing else on the page. `Seg2` gets its selection from outside and
  // reports taps through `onChange`, so without this state the sample would not move.
  const [seg, setSeg] = useState(0);
  // Separate from `seg`, so that the two controls move independently. Starting at 1 selects "Plus
  // tard", the cell without a badge, which shows both badges ("3" and "12") on unselected cells
  // first; a tap on either neighbour then shows one on a selected cell.
  const [seg3, setSeg3] = useState(1);
  // Counts presses on the primary button and appears in its label, which makes it visible that a
  // tap arrived. The functional update adds to the latest value, so two quick taps before a render
  // still count as 2.
  const [taps, setTaps] = useState(0);
  // The samples are chosen for their edge cases, so keep those when editing. The avatars cover a
  // lowercase accented name, an empty name, a name that starts with an emoji built from several
  // code points, and a picture given by a plain http address. One marquee text is long and one
  // short, and `BrandName` appears both free and in a narrow box. Two sections read
  // `EVENT_PALETTES` by index, 3 and 0, so the list must keep at least four palettes.
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="gallery-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 96 }]}
      >
        <_Section title="BrandName · LogoSymbol">
          <View style={styles.row}>
            <LogoSymbol height={56} width={56} />
            <BrandName />
          </View>
          <View style={styles.narrow}>
            <BrandName />
          </View>
        </_Section>

        <_Section title="TH.display · TH.body">
          <Text style={TH.display(34)}>Display 34 / 800</Text>
          <Text style={TH.display(19)}>Display 19 — Impossible de charger</Text>
          <Text style={TH.display(15.5, { weight: 700 })}>Display 15.5 / 700</Text>
          <Text style={TH.body()}>Body 15 / 400 — Tout l&apos;événement, en direct.</Text>
          <Text style={TH.body({ weight: 500 })}>Body 15 / 500</Text>
          <Text style={TH.body({ weight: 600 })}>Body 15 / 600</Text>
          <Text style={TH.body({ weight: 700 })}>Body 15 / 700</Text>
          <Text style={TH.body({ size: 13, color: C.muted, spacing: 0.5 })}>Body 13 muted, spacing 0.5</Text>
        </_Section>

        <_Section title="C (palette)">
          <View style={styles.wrap}>
            {swatches.map(([name, color]) => (
              <View key={name} style={styles.swatch}>
                <View style={[styles.chip, { backgroundColor: color }]} />
                <Text style={styles.small}>{name}</Text>
              </View>
            ))}
          </View>
        </_Section>

        <_Section title="AppButton">
          <AppButton label={`primary (${taps})`} action={() => setTaps((n) => n + 1)} kind={BtnKind.primary} />
          <AppButton
            label="ghost → showToast"
            action={() => showToast('showToast · TH.body 14/500')}
            kind={BtnKind.ghost}
            testID="gallery-toast"
          />
          <AppButton label="danger" action={() => showToast('danger')} kind={BtnKind.danger} />
          <View style={styles.row}>
            <AppButton label="no action" kind={BtnKind.primary} style={styles.grow} />
            <AppButton label="busy" action={() => {}} kind={BtnKind.ghost} busy style={styles.grow} />
          </View>
        </_Section>

        <_Section title="Avatar">
          <View style={styles.row}>
            <Avatar name="élodie" size={48} color={C.yellow} />
            <Avatar name="kossi" size={48} color={C.green} />
            <Avatar name="" size={48} color={C.muted} />
            <Avatar name="👩🏾‍💻 Ama" size={48} color={C.softText} />
            <Avatar name="Yao" pictureUrl="http://insecure.example/a.jpg" size={32} color={C.red} />
          </View>
        </_Section>

        <_Section title="LiveBadge · LiveDot · PulseDot">
          <View style={styles.row}>
            <LiveBadge />
            <LiveDot />
            <PulseDot color={C.yellow} diameter={12} />
            <PulseDot color={C.green} diameter={20} />
          </View>
        </_Section>

        <_Section title="GlassBox over DriftGradient (animated)">
          <View style={styles.stage}>
            <DriftGradient colors={EVENT_PALETTES[3]} animate />
            <Text style={[TH.display(40), styles.behind]}>{'BLUR BLUR BLUR\nBLUR BLUR BLUR'}</Text>
            <View style={styles.stageInner}>
              <GlassBox height={42} padding={10} style={styles.pill}>
                <View style={styles.row}>
                  <Text style={TH.body({ weight: 700 })}>🇹🇬 Togo</Text>
                  <Icon name="expand-more" size={18} color={C.text} />
                </View>
              </GlassBox>
              <Seg2
                items={[
                  { label: 'En direct', icon: () => <LiveDot /> },
                  { label: 'Replays', icon: (color) => <Icon name="replay" size={17} color={color} /> },
                ]}
                selected={seg}
                onChange={setSeg}
              />
            </View>
          </View>
        </_Section>

        <_Section title="Seg2 (badge on the first cell)">
          <Seg2
            items={[{ label: "Aujourd'hui", badge: '3' }, { label: 'Plus tard' }, { label: 'Concours', badge: '12' }]}
            selected={seg3}
            onChange={setSeg3}
          />
        </_Section>

        <_Section title="Marquee · Wave">
          <View style={styles.slideRow}>
            <View style={styles.category}>
              <Text style={styles.categoryText}>CONCERT</Text>
            </View>
            <Marquee
              text="Finale Miss Togo 2025 — la grande soirée  ·  📍 Palais des Congrès, Lomé"
              label="Finale Miss Togo 2025, Lomé"
              style={styles.grow}
            />
          </View>
          <View style={styles.slideRow}>
            <Marquee text="Court  ·  📍 Kara" label="Court, Kara" style={styles.grow} />
          </View>
          <View style={styles.waveBox}>
            <DriftGradient colors={EVENT_PALETTES[0]} animate={false} />
            <View style={{ opacity: 0.6 }}>
              <Wave />
            </View>
          </View>
        </_Section>

        <_Section title="DriftGradient (still, each palette)">
          <View style={styles.row}>
            {EVENT_PALETTES.map((p, i) => (
              <View key={i} style={styles.thumbBox}>
                <DriftGradient colors={p} animate={false} />
              </View>
            ))}
          </View>
        </_Section>

        <_Section title="LoadingView">
          <View style={styles.box}>
            <LoadingView />
          </View>
        </_Section>

        <_Section title="ErrorView">
          <View style={styles.errorBox}>
            <ErrorView retry={() => showToast('retry')} />
          </View>
        </_Section>
      </ScrollView>
    </View>
  );
}

/**
 * Sizes here decide what the samples show. On a screen 390 wide the page padding leaves 358, which
 * fits five swatches of 62 with gaps of 10 (350), so the ten colours fill two rows. `narrow` gives
 * `BrandName` 118 inside its borders, to show it under tight width. `stage`, `waveBox` and
 * `thumbBox` have fixed heights and clip their overflow, which keeps the gradients inside the
 * rounded corners. In the stage, `behind` is positioned absolutely and takes no space, so
 * `stageInner` can still fill the box and align its content to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  page: { paddingHorizontal: 16, gap: 26 },
  section: { gap: 10 },
  caption: { ...TH.body({ size: 12, weight: 600, color: C.muted, spacing: 0.6 }), textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  narrow: { width: 120, borderWidth: 1, borderColor: C.hairline, borderStyle: 'dashed' },
  grow: { flex: 1 },
  swatch: { alignItems: 'center', width: 62, gap: 4 },
  chip: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, borderColor: C.hairline },
  small: TH.body({ size: 10, color: C.muted }),
  stage: { height: 170, borderRadius: 18, overflow: 'hidden' },
  // Runs under the pill and the segmented control, so that their blur shows.
  behind: { position: 'absolute', top: 60, left: 12, color: C.white, letterSpacing: 0 },
  stageInner: { flex: 1, justifyContent: 'flex-end', padding: 12, gap: 10 },
  pill: { alignSelf: 'flex-start' },
  slideRow: { height: 28, flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#101a16', paddingHorizontal: 8, borderRadius: 8 },
  category: { height: 26, borderRadius: 7, backgroundColor: C.yellow, justifyContent: 'center', paddingHorizontal: 8 },
  categoryText: TH.body({ size: 11, weight: 700, color: C.background, spacing: 0.9 }),
  waveBox: { height: 90, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  thumbBox: { width: 70, height: 44, borderRadius: 10, overflow: 'hidden' },
  box: { height: 80, backgroundColor: C.surface, borderRadius: 14 },
  errorBox: { height: 320, backgroundColor: C.surface, borderRadius: 14 },
});
