import { useState, type ComponentRef, type Ref } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, materialIcon } from '../ui/Icon';

import type { SearchResult } from './search-model';
import type { SearchLook } from './search-look';

const TITLE_LIMIT = 70;
// "error" in the shipped Material Icons font.
const ERROR_GLYPH = 0xe000;

/** A title longer than 70 characters shows its first 69 and "...". */
export function cutTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

function ResultImage({ url, look }: { url: string; look: SearchLook }) {
  const [status, setStatus] = useState<ImageStatus>('loading');
  if (status === 'failed') {
    return (
      <View role="img" aria-label="Picture not available">
        <Icon icon={materialIcon(ERROR_GLYPH)} theme={{ color: look.onBackground, size: 50, opacity: 1 }} />
      </View>
    );
  }
  return (
    <View style={styles.imageBox}>
      <Image
        source={{ uri: url, cache: 'force-cache' }}
        // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
        style={[styles.image, status === 'loading' && styles.hidden]}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        resizeMode="cover"
      />
      {status === 'loading' && (
        <View style={styles.progressBox}>
          <ActivityIndicator color={look.primary} aria-label="Loading picture" />
        </View>
      )}
    </View>
  );
}

export function SearchResultRow({
  result,
  look,
  onPress,
  ref,
}: {
  result: SearchResult;
  look: SearchLook;
  onPress: (result: SearchResult) => void;
  ref?: Ref<ComponentRef<typeof View>>;
}) {
  const { item, imageUrl, track } = result;
  // A track reads as a page does: its title, and its artist under it.
  const title = cutTitle(track ? track.title : item.title);
  const subtitle = (track ? track.artist : item.subtitle) || null;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      // With a subtitle the row is named by its two lines as they read; a label of its own
      // would have to repeat them word for word (the web's label-in-name rule).
      aria-label={subtitle ? undefined : title}
      onPress={() => onPress(result)}
      // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: look.pressed }]}
    >
      {imageUrl != null && <ResultImage url={imageUrl} look={look} />}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={look.text('bodyLarge')}>
          {title}
        </Text>
        {subtitle && (
          // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
          <Text numberOfLines={2} style={[look.text('bodyMedium'), styles.subtitle]}>
            {subtitle}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  texts: { flex: 1 },
  subtitle: { opacity: 0.7 },
  imageBox: { width: 50, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  image: { width: 48, height: 48 },
  hidden: { opacity: 0 },
  progressBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
