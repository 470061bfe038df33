/** Phone builds link the font files at build time, so there is nothing to install at run time. */
export function installFontFallbacks(): void {}
