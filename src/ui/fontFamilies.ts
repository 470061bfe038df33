// Family names under which the app's six text fonts are registered. A phone build bundles the font
// files from assets/fonts and links them under exactly these names.
export const FontFamilies = {
  museo700: 'Museo-700',
  museo300: 'Museo-300',
  museo100: 'Museo-100',
  museoSans700: 'MuseoSans-700',
  museoSans300: 'MuseoSans-300',
  museoSans100: 'MuseoSans-100',
} as const;
