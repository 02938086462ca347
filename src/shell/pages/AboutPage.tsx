/*
 * Draws the about page as a scrolling column of version line, app name, about text and a button to
 * the developer's page. The versions and the name come from the app config, while the text and the
 * address come from the activity. A press runs openDeveloperPage, which asks the platform before
 * it opens anything, and a failure on that path ends in the crash reporter with nothing shown on
 * the page.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AboutActivityConfig } from '../../config/types';
import type { LinkOpener } from '../../platform/links/types';
import { useAppConfig, useCrashReporter } from '../../ui/app-context';
import { useService } from '../../ui/services';
import { usePageLook } from '../../ui/page-look';
import { withAlpha } from '../../ui/theme-colors';
import { ActivityPage } from './ActivityPage';

export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

/** Opens the developer's page; an address the platform cannot open is an error, and nothing opens. */
export async function openDeveloperPage(links: LinkOpener, url: string): Promise<void> {
  // The check has to come first, since throwing here is what keeps open from being called. A
  // rejection from canOpen or open itself reaches the caller the same way as this error.
  if (!(await links.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await links.open(url);
}

/**
 * Kept apart from AboutPage because usePageLook reads what a provider above it supplies. AboutPage
 * sits above the frame it renders, so the hook would not see that frame's look there.
 */
function AboutBody({ activity }: { activity: AboutActivityConfig }) {
  const config = useAppConfig();
  const crash = useCrashReporter();
  const links = useService('links');
  const look = usePageLook();
  const onBackground = look.onBackground;
  // An alpha of 0x40 is 64 of 255, so the pressed button is tinted with about a quarter of its
  // text colour.
  const pressedFill = withAlpha(look.scheme.onBackground, 0x40);
  const open = () => {
    // Not the page's to handle: it goes to the crash reporter like any uncaught error.
    openDeveloperPage(links, activity.developerPageUrl).catch((error: unknown) => crash.captureException(error));
  };
  // The growing spacers need the content's flexGrow: 1, which stretches the column to at least the
  // height of the scroll view. With 100 points to spare, the one above the button takes 20 and the
  // two below it take 60 and 20. When the text is taller than the screen nothing is spare, they
  // shrink to zero and the page scrolls.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      persistentScrollbar
      showsVerticalScrollIndicator
    >
      <View style={styles.gap} />
      <Text style={[styles.centred, look.text('labelSmall')]}>
        {versionLine(config.builderVersion, config.versionName)}
      </Text>
      <View style={styles.gap} />
      <Text
        role="heading"
        aria-level={2}
        style={[styles.centred, look.text('headlineMedium'), { color: onBackground }]}
      >
        {config.appName}
      </Text>
      <View style={styles.smallGap} />
      <Text style={[styles.centred, look.text('headlineSmall')]}>{activity.aboutText}</Text>
      <View style={{ flexGrow: 1 }} />
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        aria-label="DEVELOPER'S PAGE (AD)"
        onPress={open}
        style={({ pressed }) => [
          styles.outlined,
          { borderColor: onBackground },
          pressed && { backgroundColor: pressedFill },
        ]}
      >
        <Text style={[look.text('labelLarge'), styles.buttonText, { color: onBackground }]}>
          DEVELOPER&apos;S PAGE (AD)
        </Text>
      </Pressable>
      <View style={styles.gap} />
      <Text style={look.text('bodyMedium')}> </Text>
      <View style={styles.gap} />
      {/* Four fifths of any spare height lie under the footer. */}
      <View style={{ flexGrow: 3 }} />
      <View style={{ flexGrow: 1 }} />
      <View style={styles.smallGap} />
      <View style={styles.smallGap} />
    </ScrollView>
  );
}

/** App name, about text, version and the developer's page, in the generic frame. */
export function AboutPage({ activity }: { activity: AboutActivityConfig }) {
  return (
    <ActivityPage activity={activity}>
      <AboutBody activity={activity} />
    </ActivityPage>
  );
}

/**
 * The button has a minimum height rather than a fixed one, so a larger font can make it grow.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  gap: { height: 24 },
  smallGap: { height: 8 },
  outlined: { borderWidth: 1, borderRadius: 4, minHeight: 40, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { letterSpacing: 1.25 },
});
