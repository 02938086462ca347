// The builder's launcher icon, Android adaptive icon and splash picture: PNG files at fixed
// names in content/, so the content's JSON stays as it is. What the content lacks falls back
// to its own launcher icon; the packaged pictures in assets/ stand in only for content
// without an icon, so that a builder's icon is never shown beside ours.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The files a content folder may bring, with the smallest side each may have. */
const APP_IMAGES = [
  // The App Store takes a 1024-pixel icon; every smaller one is drawn from it.
  { file: 'icon.png', use: 'launcher icon', minSize: 1024 },
  // 108 dp at the densest screens (xxxhdpi, 4 px a dp).
  { file: 'adaptive-icon.png', use: 'adaptive icon foreground', minSize: 432 },
  { file: 'adaptive-icon-background.png', use: 'adaptive icon background', minSize: 432 },
  // Shown SPLASH_WIDTH dp wide: 800 px at xxxhdpi.
  { file: 'splash.png', use: 'splash picture', minSize: 800 },
];
const SPLASH_WIDTH = 200;
/** Behind the packaged adaptive foreground, and the colour of the packaged icon. */
const DEFAULT_ICON_BACKGROUND = '#14484F';
/** Behind a builder's adaptive foreground that comes without a background picture. */
const PLAIN_ICON_BACKGROUND = '#FFFFFF';

/** Paths (from the project root) of the pictures app.config.ts gives the native projects. */
function appImages(root) {
  const inContent = (file) => (existsSync(join(root, 'content', file)) ? `./content/${file}` : null);
  const icon = inContent('icon.png');
  if (!icon) {
    return {
      icon: './assets/icon.png',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: DEFAULT_ICON_BACKGROUND },
      splashImage: './assets/splash.png',
    };
  }
  const foreground = inContent('adaptive-icon.png');
  const background = inContent('adaptive-icon-background.png');
  return {
    icon,
    // Without a foreground, Android launchers draw the launcher icon as it is, on a plate.
    adaptiveIcon: foreground
      ? {
          foregroundImage: foreground,
          ...(background ? { backgroundImage: background } : { backgroundColor: PLAIN_ICON_BACKGROUND }),
        }
      : undefined,
    splashImage: inContent('splash.png') ?? icon,
  };
}

/**
 * The first page's background, so that the splash hands over to it without a flash:
 * the colour of the initial activity's theme (or the app theme) as #RRGGBB, white when
 * the content does not say. The content check reports a broken content file.
 */
function splashBackground(root) {
  try {
    const content = JSON.parse(readFileSync(join(root, 'content', 'app.json'), 'utf8'));
    const first = (content.activities ?? []).find((a) => a && a.route === content.initialRoute);
    const themes = content.themes ?? {};
    const theme = (first && first.theme != null && themes[first.theme]) || themes[content.theme];
    const argb = theme?.colorScheme?.background;
    if (typeof argb === 'string' && /^0x[0-9a-f]{8}$/i.test(argb)) return `#${argb.slice(4).toUpperCase()}`;
  } catch {
    // Falls through to white.
  }
  return '#FFFFFF';
}

module.exports = { APP_IMAGES, SPLASH_WIDTH, DEFAULT_ICON_BACKGROUND, appImages, splashBackground };
