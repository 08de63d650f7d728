/**
 * The app's glyphs. The four icon families are cut down to the twelve glyphs
 * the screens draw (scripts/build-icons.mjs), so the app ships a few
 * kilobytes of fonts instead of the families' megabytes.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../assets/icons/glyphs.json';

// Metro bundles a font only through a static require.
export const Entypo = createIconSet(glyphs.Entypo, 'verolin-entypo', require('../../assets/icons/Entypo.ttf'));
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'verolin-material-community',
  require('../../assets/icons/MaterialCommunityIcons.ttf'),
);
export const FontAwesome = createIconSet(glyphs.FontAwesome, 'verolin-fontawesome', require('../../assets/icons/FontAwesome.ttf'));
export const FontAwesome5 = createIconSet(glyphs.FontAwesome5, 'verolin-fontawesome5', require('../../assets/icons/FontAwesome5.ttf'));
