import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { useL10n } from '../../l10n/L10nProvider';
import { openExternal } from '../../platform/openUrl';
import { C, TH } from '../../theme';
import { openSheet } from '../../views/Sheet';
import { showToast, ToastHost } from '../../views/Toast';
import { SheetCloseButton } from './CountrySheet';
import { useShown } from '../../views/useShown';

/** The e-mail link of the organisers' address, with the app's name as its subject. */
function contactMailto(address: string = config.contactEmail): string {
  return `mailto:${address}?subject=Ndavo%20TV`;
}

/** Opens the sheet for contacting the organisers; resolves when it is closed. */
export async function showContactTeam(): Promise<void> {
  await openSheet<void>((close) => <_ContactSheet close={() => close()} />);
}

const _ContactSheet = memo(({ close }: { close: () => void }) => {
  const l = useL10n();
  // The mail app answers after the sheet may have been closed; a toast then would land on another screen.
  const shown = useShown();

  const mail = async () => {
    let opened = false;
    try {
      opened = await openExternal(contactMailto());
    } catch {
      opened = false;
    }
    if (!opened && shown.current) showToast(l.countryLinkFailed);
  };

  return (
    <View style={styles.sheet} testID="contact-sheet">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {l.countryContact}
        </Text>
        <SheetCloseButton onPress={close} label={l.countryClose} />
      </View>
      <Text style={styles.body}>{l.countryContactBody}</Text>
      <_Tile icon="✉️" title={config.contactEmail} onPress={() => void mail()} testID="contact-mail" />
      <_Tile icon="💬" title={l.countryWhatsAppTitle} subtitle={l.countryWhatsAppSubtitle} testID="contact-whatsapp" />
      {/* A modal covers the app's own toast layer, so the sheet carries one while it is open. */}
      <ToastHost />
    </View>
  );
});
_ContactSheet.displayName = '_ContactSheet';

type TileProps = {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Without an action the tile is dimmed and ignores taps. */
  readonly onPress?: () => void;
  readonly testID: string;
};

function _Tile({ icon, title, subtitle, onPress, testID }: TileProps) {
  const inert = onPress === undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      pointerEvents={inert ? 'none' : 'auto'}
      style={[styles.tile, inert ? styles.inert : null]}
      testID={testID}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { ...TH.display(20), flex: 1 },
  body: { ...TH.body({ size: 14, color: C.softText, height: 1.45 }), marginBottom: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.hairline,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  inert: { opacity: 0.45 },
  icon: { fontSize: 20, marginRight: 12 },
  tileText: { flex: 1 },
  tileTitle: TH.body({ size: 15, weight: 700 }),
  tileSubtitle: { ...TH.body({ size: 12.5, color: C.muted }), marginTop: 2 },
});
