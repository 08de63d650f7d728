/**
 * The app's glyphs in the browser. The cut-down icon fonts are declared with
 * @font-face as soon as this module runs, and preloaded, so the browser
 * fetches them beside the first screen's work and the glyphs show with the
 * first frame; no font loader runs in the page.
 */
import { Asset } from 'expo-asset';
import { createElement, memo } from 'react';
import { Text, type TextStyle, type StyleProp } from 'react-native';

import glyphs from '../../assets/icons/glyphs.json';

type IconProps<K extends string> = { name: K; size?: number; color?: string; style?: StyleProp<TextStyle> };

const declared = new Set<string>();

function declareFont(family: string, fontModule: number): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const uri = Asset.fromModule(fontModule).uri;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
  const preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'font';
  preload.type = 'font/ttf';
  preload.crossOrigin = 'anonymous';
  preload.href = uri;
  document.head.appendChild(preload);
}

function iconSet<K extends string>(glyphMap: Record<K, number>, family: string, fontModule: number) {
  declareFont(family, fontModule);
  const Icon = memo(function Icon({ name, size = 12, color, style }: IconProps<K>) {
    const code = glyphMap[name];
    return createElement(
      Text,
      {
        selectable: false,
        accessible: false,
        'aria-hidden': true,
        style: [{ fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style],
      },
      code === undefined ? '?' : String.fromCodePoint(code),
    );
  });
  return Object.assign(Icon, { glyphMap });
}

// Metro bundles a font only through a static require.
export const Entypo = iconSet(glyphs.Entypo, 'verolin-entypo', require('../../assets/icons/Entypo.ttf'));
export const MaterialCommunityIcons = iconSet(
  glyphs.MaterialCommunityIcons,
  'verolin-material-community',
  require('../../assets/icons/MaterialCommunityIcons.ttf'),
);
export const FontAwesome = iconSet(glyphs.FontAwesome, 'verolin-fontawesome', require('../../assets/icons/FontAwesome.ttf'));
export const FontAwesome5 = iconSet(glyphs.FontAwesome5, 'verolin-fontawesome5', require('../../assets/icons/FontAwesome5.ttf'));

/** Always true in the browser: the fonts are declared above and shown with the first frame. */
export function useIconFonts(): boolean {
  return true;
}

/** Nothing to load in the browser (see `useIconFonts`). */
export function loadIconFonts(): Promise<void> {
  return Promise.resolve();
}
