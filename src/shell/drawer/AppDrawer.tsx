/*
 * Draws the side menu from configuration and a prepared look: a header, a scrolling list of
 * entries and dividers, and a fixed About row. Configured entries and About share one row
 * component, and a tap on either first calls the close callback and then the matching open
 * callback. No state is kept here; whether the drawer is open and how a page is reached are left
 * to the callbacks' owner.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig, DrawerActivityEntry, DrawerConfig, DrawerDivider } from '../../config/types';
import { contentAsset } from '../../config/content-assets';
import { Icon, MATERIAL, materialIcon } from '../../ui/Icon';
import type { DrawerLook } from '../../ui/theme';

type Props = {
  readonly drawer: DrawerConfig;
  readonly look: DrawerLook;
  readonly topInset: number;
  /** Closes the drawer; runs before any navigation starts. */
  readonly close: () => void;
  readonly openActivity: (activity: ActivityConfig) => void;
  readonly openAbout: () => void;
};

const HEADER_HEIGHT = 160;

/**
 * The outer view reserves the height and centres the line in it, so a height of 16 with a
 * thickness of 1 leaves 7.5 above and below. The indent applies to the start edge, which follows
 * the layout direction.
 */
function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <View role="separator" style={{ height, justifyContent: 'center' }}>
      <View style={{ height: thickness, marginStart: indent, backgroundColor: color }} />
    </View>
  );
}

function EntryRow({
  label,
  subtitle,
  leading,
  minLeadingWidth,
  onPress,
  look,
}: {
  label: string;
  subtitle: string | null;
  leading: React.ReactNode;
  /**
   * Lines the labels up: a narrower icon still takes this width, while a wider one pushes its own
   * label along.
   */
  minLeadingWidth: number;
  onPress: () => void;
  look: DrawerLook;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={[styles.entryLeading, { minWidth: minLeadingWidth }]}>{leading}</View>
      <View style={styles.entryTexts}>
        <Text numberOfLines={1} style={look.text('bodyLarge')}>
          {label}
        </Text>
        {subtitle != null && (
          <Text numberOfLines={1} style={look.text('bodyMedium')}>
            {subtitle}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** The side menu: header picture and texts, the configured entries, then About. */
export function AppDrawer({ drawer, look, topInset, close, openActivity, openAbout }: Props) {
  // Without a picture the header shows its background colour alone.
  const picture = contentAsset(drawer.headerImage);
  // The rows' shared leading width: an icon size of 24 gives a box of 29, before the margin that
  // separates it from the label.
  const iconBox = look.icon.size + 5;
  const entry = (e: DrawerActivityEntry, i: number) => {
    // Needs both the entry's flag and a subtitle that is not empty. An empty string becomes null
    // here, because the row tests only for null and would otherwise lay out a blank second line.
    const subtitle = e.showSubtitle && e.activity.drawerSubtitle ? e.activity.drawerSubtitle : null;
    return (
      <EntryRow
        key={`entry-${i}`}
        label={e.activity.title}
        subtitle={subtitle}
        look={look}
        minLeadingWidth={iconBox}
        leading={<Icon icon={e.activity.icon} theme={look.icon} />}
        onPress={() => {
          close();
          openActivity(e.activity);
        }}
      />
    );
  };
  // Keys come from the position in the entries, so two identical dividers, or two entries with the
  // same title, still get different keys.
  const divider = (d: DrawerDivider, i: number) => (
    <Divider
      key={`divider-${i}`}
      height={d.height}
      thickness={d.thickness}
      indent={d.indent}
      color={look.dividerColor}
    />
  );
  // Only the configured entries scroll; the header and About stay in place however long the list
  // is. The top inset adds to the header's height, so an inset of 24 makes it 184 and the texts,
  // held at the bottom, stay clear of it.
  return (
    <View style={[styles.drawer, { backgroundColor: look.background }]}>
      <View style={[styles.header, { height: HEADER_HEIGHT + topInset, backgroundColor: look.headerBackground }]}>
        {picture != null && <Image source={picture} resizeMode="cover" style={StyleSheet.absoluteFill} aria-hidden />}
        <View style={styles.headerTexts}>
          <Text style={look.text('headlineSmall')}>{drawer.headerTitle}</Text>
          <Text style={look.text('titleMedium')}>{drawer.headerSubtitle}</Text>
        </View>
      </View>
      <ScrollView style={styles.list} persistentScrollbar showsVerticalScrollIndicator>
        {drawer.entries.map((e, i) => (e.kind === 'DrawerDivider' ? divider(e, i) : entry(e, i)))}
      </ScrollView>
      <Divider height={0.4} thickness={0.4} indent={0} color={look.thinDividerColor} />
      <EntryRow
        label="About"
        subtitle={null}
        look={look}
        minLeadingWidth={iconBox}
        leading={<Icon icon={materialIcon(MATERIAL.about)} theme={look.icon} color={look.aboutIconColor} />}
        onPress={() => {
          // Same order as for the configured entries: close first, then navigate.
          close();
          openAbout();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, alignItems: 'stretch' },
  header: { marginBottom: 8, overflow: 'hidden', justifyContent: 'flex-end' },
  headerTexts: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { flex: 1 },
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  entryLeading: { marginEnd: 16, alignItems: 'flex-start' },
  entryTexts: { flex: 1 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
