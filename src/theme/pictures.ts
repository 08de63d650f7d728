import type { ImageSourcePropType } from 'react-native';

import type { BadgeName } from '../model/achievements';

export type { BadgeName };

// The PNGs are rendered from art/pictures by `npm run pictures`; Metro picks the @2x/@3x file
// that suits the phone's pixel density.


// Metro bundles a picture only when it is named in a static require() call, so every file is listed.

/** The badge of every achievement, by picture name. */
export const badgePictures: Readonly<Record<BadgeName, ImageSourcePropType>> = {
  Man: require('../../assets/pictures/Man.png'),
  Lion: require('../../assets/pictures/Lion.png'),
  Calf: require('../../assets/pictures/Calf.png'),
  Eagle: require('../../assets/pictures/Eagle.png'),
  Gospels: require('../../assets/pictures/Gospels.png'),
  Apostle: require('../../assets/pictures/Apostle.png'),
  TheRock: require('../../assets/pictures/TheRock.png'),
  Beginner: require('../../assets/pictures/Beginner.png'),
  Slave: require('../../assets/pictures/Slave.png'),
  Sanctified: require('../../assets/pictures/Sanctified.png'),
  Numbers: require('../../assets/pictures/Numbers.png'),
  Deuteronomy: require('../../assets/pictures/Deuteronomy.png'),
  Ruthless: require('../../assets/pictures/Ruthless.png'),
  Scribe: require('../../assets/pictures/Scribe.png'),
  Poet: require('../../assets/pictures/Poet.png'),
  Historian: require('../../assets/pictures/Historian.png'),
  Prophet: require('../../assets/pictures/Prophet.png'),
  Wiseman: require('../../assets/pictures/Wiseman.png'),
  Royal: require('../../assets/pictures/Royal.png'),
  Paulinist: require('../../assets/pictures/Paulinist.png'),
  Penpal: require('../../assets/pictures/Penpal.png'),
  Apocalyptic: require('../../assets/pictures/Apocalyptic.png'),
  NyePakt: require('../../assets/pictures/NyePakt.png'),
  GamlePakt: require('../../assets/pictures/GamlePakt.png'),
  Percent25: require('../../assets/pictures/Percent25.png'),
  Percent50: require('../../assets/pictures/Percent50.png'),
  Percent75: require('../../assets/pictures/Percent75.png'),
  Helebibelen: require('../../assets/pictures/Helebibelen.png'),
};

/** The grey padlock badge shown on an achievement not yet reached. */
export const lockedPicture: ImageSourcePropType = require('../../assets/pictures/Locked.png');

/** The empty-bookshelf illustration shown while there is no tracker. */
export const noBiblesPicture: ImageSourcePropType = require('../../assets/pictures/NoBibles.png');
