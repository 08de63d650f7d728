/**
 * Keys typed while a text field is still on its way: a phone's keyboard opens
 * with the field, so nothing is typed before it and nothing is held.
 */

/** Starts holding the letters typed until a field takes them. */
export function holdTypedKeys(): void {}

/** The letters typed since `holdTypedKeys`, given once; holding stops. */
export function takeHeldKeys(): string {
  return '';
}
