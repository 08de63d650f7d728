/**
 * The app's glyphs. The four icon families are cut down to the twelve glyphs
 * the screens draw (scripts/build-icons.mjs), so the app ships a few
 * kilobytes of fonts instead of the families' megabytes. The fonts are loaded
 * before the first screen shows (`useIconFonts`), so no glyph pops in late.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import glyphs from '../../assets/icons/glyphs.json';
import { logError } from '../platform/log';

// Metro bundles a font only through a static require.
const iconFonts = {
  'verolin-entypo': require('../../assets/icons/Entypo.ttf'),
  'verolin-material-community': require('../../assets/icons/MaterialCommunityIcons.ttf'),
  'verolin-fontawesome': require('../../assets/icons/FontAwesome.ttf'),
  'verolin-fontawesome5': require('../../assets/icons/FontAwesome5.ttf'),
} as const;

export const Entypo = createIconSet(glyphs.Entypo, 'verolin-entypo', iconFonts['verolin-entypo']);
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'verolin-material-community',
  iconFonts['verolin-material-community'],
);
export const FontAwesome = createIconSet(glyphs.FontAwesome, 'verolin-fontawesome', iconFonts['verolin-fontawesome']);
export const FontAwesome5 = createIconSet(glyphs.FontAwesome5, 'verolin-fontawesome5', iconFonts['verolin-fontawesome5']);

/**
 * Loads the icon fonts; true once they are ready. A font that fails to load
 * is logged and counts as ready, so the app shows without that glyph rather
 * than not at all.
 */
export function useIconFonts(): boolean {
  const [loaded, error] = useFonts(iconFonts);
  useEffect(() => {
    if (error) logError('The icon fonts could not be loaded: ', error);
  }, [error]);
  return loaded || error !== null;
}

/** Loads the icon fonts outside a component (tests do it before drawing a screen alone). */
export function loadIconFonts(): Promise<void> {
  return loadAsync(iconFonts);
}
