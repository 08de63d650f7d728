import type { ImageSourcePropType } from 'react-native';

import type { BadgeName } from '../model/achievements';

export type { BadgeName };

// The PNGs are rendered from art/pictures by `npm run pictures`; Metro picks the @2x/@3x file
// that suits the phone's pixel density.


// Metro bundles a picture only when it is named in a static require() call, so every file is listed.

/** The badge of every achievement, by picture name. */
export const badgePictures: Readonly<Record<BadgeName, ImageSourcePropType>> = {
  Man: require('../../public/Man.png'),
  Lion: require('../../public/Lion.png'),
  Calf: require('../../public/Calf.png'),
  Eagle: require('../../public/Eagle.png'),
  Gospels: require('../../public/Gospels.png'),
  Apostle: require('../../public/Apostle.png'),
  TheRock: require('../../public/TheRock.png'),
  Beginner: require('../../public/Beginner.png'),
  Slave: require('../../public/Slave.png'),
  Sanctified: require('../../public/Sanctified.png'),
  Numbers: require('../../public/Numbers.png'),
  Deuteronomy: require('../../public/Deuteronomy.png'),
  Ruthless: require('../../public/Ruthless.png'),
  Scribe: require('../../public/Scribe.png'),
  Poet: require('../../public/Poet.png'),
  Historian: require('../../public/Historian.png'),
  Prophet: require('../../public/Prophet.png'),
  Wiseman: require('../../public/Wiseman.png'),
  Royal: require('../../public/Royal.png'),
  Paulinist: require('../../public/Paulinist.png'),
  Penpal: require('../../public/Penpal.png'),
  Apocalyptic: require('../../public/Apocalyptic.png'),
  NyePakt: require('../../public/NyePakt.png'),
  GamlePakt: require('../../public/GamlePakt.png'),
  Percent25: require('../../public/Percent25.png'),
  Percent50: require('../../public/Percent50.png'),
  Percent75: require('../../public/Percent75.png'),
  Helebibelen: require('../../public/Helebibelen.png'),
};

/** The grey padlock badge shown on an achievement not yet reached. */
export const lockedPicture: ImageSourcePropType = require('../../public/Locked.png');

/** The empty-bookshelf illustration shown while there is no tracker. */
export const noBiblesPicture: ImageSourcePropType = require('../../public/NoBibles.png');
