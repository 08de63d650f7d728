/** Every browser the app runs in has `crypto.getRandomValues`: nothing to install. */
export function installRandomValues(): void {}
