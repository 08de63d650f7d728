import type { Strings } from '../types';
import { stringsEN } from './EN';

// Placeholder until the translation lands.
export const stringsCHs: Strings = { ...stringsEN };
