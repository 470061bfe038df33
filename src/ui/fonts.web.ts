import {FontFamilies} from './fontFamilies';

// The browser build carries no font files: each family name is mapped onto installed system faces of
// a similar weight, so texts keep their weights instead of dropping to the browser's serif default.
const systemFaces: Record<'700' | '300' | '100', string[]> = {
  '700': [
    'Helvetica Neue Bold',
    'Arial Bold',
    'Roboto Bold',
    'Noto Sans Bold',
    'DejaVu Sans Bold',
    'Liberation Sans Bold',
  ],
  '300': ['Helvetica Neue', 'Arial', 'Roboto', 'Noto Sans', 'DejaVu Sans', 'Liberation Sans'],
  '100': [
    'Helvetica Neue Light',
    'Roboto Light',
    'Noto Sans Light',
    'DejaVu Sans ExtraLight',
    'Arial',
    'Liberation Sans',
  ],
};

const families: [string, keyof typeof systemFaces][] = [
  [FontFamilies.museo700, '700'],
  [FontFamilies.museo300, '300'],
  [FontFamilies.museo100, '100'],
  [FontFamilies.museoSans700, '700'],
  [FontFamilies.museoSans300, '300'],
  [FontFamilies.museoSans100, '100'],
];

const styleId = 'app-font-fallbacks';

export function installFontFallbacks(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = families
    .map(([family, weight]) => {
      const sources = systemFaces[weight].map(face => `local('${face}')`).join(', ');
      return `@font-face { font-family: '${family}'; src: ${sources}; font-display: swap; }`;
    })
    .join('\n');
  document.head.appendChild(style);
}
