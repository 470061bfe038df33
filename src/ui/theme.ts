/*
 * Defines the app's visual constants and gathers them into the single `Theme` object. Raw colours
 * feed the roles in `colors`, which in turn feed the font styles, headers and shared component
 * styles. `createTypography` expands the type scale into finished text styles for a phone or a
 * tablet. Loading the module has effects: it installs the font fallbacks and asks the device
 * whether it is a tablet, so that answer must be settled before the first import. The constants
 * build on one another from top to bottom, so their order matters.
 */
import type {StatusBarStyle, TextStyle, ViewStyle} from 'react-native';
import {isTablet} from '../platform/device';
import {FontFamilies} from './fontFamilies';
import {installFontFallbacks} from './fonts';

// Named colours; screens never use these directly, only the roles in `colors`.
const Palette = {
  darkBlue: '#26265E',
  blue: '#3476BA',
  toryBlue: '#135FAA',
  skyBlue: '#135eaa',
  lightBlue: '#3673B0',
  lighterBlue: '#cfddec',
  lightBlueOpaque: '#3673B010',
  lightBlueOpaque20: '#3673B020',
  white: '#ffffff',
  offWhite: '#f5f5f5',
  transparent: 'transparent',
  black: '#333333',
  errorRed: '#CE2A25',
  errorRedOpaque20: '#CE2A2520',
  lightRed: '#f4cecb',
  lightGreen: '#51C355',
  lightGreenOpaque20: '#51C35520',
  darkGreen: '#367E37',
  seaGreen: '#3FC7A0',
  neutralLight: '#BDBDBD',
  neutralMedium: '#737373',
  mediumGrey: '#DADADA',
  disabledGrey: '#E4E4E4',
  secondaryGrey: '#788492',
  opaqueGrey: '#33333310',
  opaque: 'rgba(0,0,0,0.5)',
  emergency: '#C24269',
  monitorPickup: '#FAF2E1',
  liveChatCardIconBackgroundColor: 'rgba(54, 126, 55, 0.2)',
  dispatchCardIconBackgroundColor: 'rgba(19, 95, 170, 0.35)',
  whiteOverlay: 'rgba(255,255,255,0.25)',
  warningYellow: '#FFB200',
  lightYellow: '#f9efda',
  opaqueListItem: 'rgba(54,115,176, 0.1)',
  field: 'rgba(51,51,51,0.75)',
  chatInputBackground: 'rgba(0,0,0,0.12)',
  disabledBackgroundColor: 'rgba(51, 51, 51, 0.1)',
  chipBackgroundDropOff: '#FCE9E8',
  chipTextMonitor: '#916600',
} as const;

/**
 * Several roles may share one palette colour, as `badgeColor` and `emergency` do, so changing a
 * palette entry changes every role that points to it. In eight-digit values the last pair is a
 * hexadecimal alpha: `#3673B010` is 16/255, about 6% opaque, and `#3673B020` is 32/255, about 13%.
 * `black` is the dark grey `#333333`, not pure black.
 */
const colors = {
  primary: Palette.darkBlue,
  primaryLight: Palette.blue,
  pageBackground: Palette.white,
  alternatePageBackground: Palette.offWhite,
  transparent: Palette.transparent,
  white: Palette.white,
  shadowColor: Palette.black,
  black: Palette.black,
  danger: Palette.errorRed,
  successButton: Palette.lightGreen,
  dividerColor: Palette.neutralLight,
  lightBlue: Palette.lightBlue,
  lightGreen: Palette.lightGreen,
  lightGreenOpaque20: Palette.lightGreenOpaque20,
  darkGreen: Palette.darkGreen,
  errorRedOpaque20: Palette.errorRedOpaque20,
  containedButtonTitleColor: Palette.white,
  containedButtonDisabledTitleColor: Palette.black,
  containedButtonDisabledBackgroundColor: Palette.disabledGrey,
  outlineButtonDisabledBackgroundColor: Palette.disabledGrey,
  outlineButtonDisabledBorderColor: Palette.black,
  outlineButtonDisabledTitleColor: Palette.black,
  outlineButtonDangerColor: Palette.errorRed,
  textButtonDisabledTitleColor: Palette.disabledGrey,
  hyperlink: Palette.lightBlue,
  opaqueGrey: Palette.opaqueGrey,
  opaque: Palette.opaque,
  badgeColor: Palette.emergency,
  monitorPickup: Palette.monitorPickup,
  emergency: Palette.emergency,
  liveChatIconBackgroundColor: Palette.liveChatCardIconBackgroundColor,
  dispatchIconBackgroundColor: Palette.dispatchCardIconBackgroundColor,
  chipBackgroundColor: Palette.lighterBlue,
  tabBarActiveTint: Palette.toryBlue,
  headerOverlay: Palette.whiteOverlay,
  cardBackgroundColor: Palette.white,
  lighterBlue: Palette.lighterBlue,
  lightBlueOpaque: Palette.lightBlueOpaque,
  lightBlueOpaque20: Palette.lightBlueOpaque20,
  lightDanger: Palette.lightRed,
  yellow: Palette.warningYellow,
  lightYellow: Palette.lightYellow,
  greyTrack: Palette.mediumGrey,
  listItem: Palette.opaqueListItem,
  avatarGrey: Palette.mediumGrey,
  skyBlue: Palette.skyBlue,
  seaGreen: Palette.seaGreen,
  secondaryGrey: Palette.secondaryGrey,
  field: Palette.field,
  chatInputBackground: Palette.chatInputBackground,
  iconColor: Palette.neutralMedium,
  disabledBackgroundColor: Palette.disabledBackgroundColor,
  chipBackgroundDropOff: Palette.chipBackgroundDropOff,
  chipTextMonitor: Palette.chipTextMonitor,
} as const;

export type ColorRole = keyof typeof colors;

/**
 * These steps serve as corner radii as well as gaps: changing `m` alters the page padding and also
 * the rounded corners of the header and the name strip.
 */
const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  s: 12,
  m: 16,
  l: 24,
  xl: 32,
  xxl: 40,
  // Height of a bottom footer holding a button; scrolling content above keeps this margin.
  buttonFooter: 105,
} as const;

export type FontStyle = {fontFamily: string; color: string};

/**
 * The weight lies in the family name, so no style sets `fontWeight`. Each base name needs a
 * partner ending in `Sans`, because `createTypography` finds the twin's font by adding that
 * suffix.
 */
const FontStyles = {
  bold: {fontFamily: FontFamilies.museo700, color: colors.black},
  medium: {fontFamily: FontFamilies.museo300, color: colors.black},
  light: {fontFamily: FontFamilies.museo100, color: colors.black},
  boldSans: {fontFamily: FontFamilies.museoSans700, color: colors.black},
  mediumSans: {fontFamily: FontFamilies.museoSans300, color: colors.black},
  lightSans: {fontFamily: FontFamilies.museoSans100, color: colors.black},
} as const satisfies Record<string, FontStyle>;

/**
 * Scale entries name only these three; the Sans faces are left out because every entry gets its
 * Sans twin automatically.
 */
type BaseFont = 'bold' | 'medium' | 'light';
type Sized = {phone: number; tablet: number};
/**
 * A plain `lineHeight` holds for both devices, a pair gives one for each, and leaving it out
 * leaves the line height to the platform.
 */
type ScaleEntry = Sized & {lineHeight?: number | Sized; font: BaseFont};

// The names `medium` and `light` are the 300 and 100 cuts of the families.
const typeScale = {
  displayLarge: {phone: 64, tablet: 64, lineHeight: 77, font: 'bold'},
  displayMedium: {phone: 56, tablet: 64, lineHeight: 67, font: 'light'},
  displaySmall: {phone: 48, tablet: 56, lineHeight: 57, font: 'light'},
  headlineLarge: {phone: 40, tablet: 40, font: 'light'},
  headlineMedium: {phone: 32, tablet: 40, font: 'light'},
  headlineSmall: {phone: 28, tablet: 32, font: 'light'},
  titleLarge: {phone: 24, tablet: 24, font: 'bold'},
  titleMedium: {phone: 20, tablet: 24, font: 'bold'},
  titleSmall: {phone: 16, tablet: 20, font: 'bold'},
  labelLarge: {phone: 16, tablet: 16, font: 'bold'},
  labelMedium: {phone: 14, tablet: 16, font: 'light'},
  labelSmall: {phone: 12, tablet: 14, lineHeight: 20, font: 'medium'},
  bodyLarge: {phone: 16, tablet: 16, font: 'light'},
  bodyMedium: {phone: 14, tablet: 16, font: 'bold'},
  bodySmall: {phone: 12, tablet: 14, font: 'light'},
  overline: {phone: 10, tablet: 12, font: 'light'},
  bodyRegular: {phone: 16, tablet: 18, lineHeight: 20, font: 'medium'},
  bodyMedium2: {phone: 14, tablet: 16, font: 'medium'},
  headerRegular: {phone: 20, tablet: 24, lineHeight: {phone: 20, tablet: 24}, font: 'bold'},
  buttonText: {phone: 16, tablet: 16, lineHeight: 20, font: 'bold'},
  chipText: {phone: 12, tablet: 12, lineHeight: 16, font: 'medium'},
} as const satisfies Record<string, ScaleEntry>;

type ScaleName = keyof typeof typeScale;
/**
 * Derived from the scale's keys, so adding an entry to `typeScale` also adds its name and its Sans
 * name here.
 */
export type TextStyleName = ScaleName | `${ScaleName}Sans`;
export type ScaledTextStyle = FontStyle & {fontSize: number; lineHeight?: number};
export type Typography = Record<TextStyleName, ScaledTextStyle> & typeof FontStyles;

/**
 * `pick(67, true)` gives 67, while `pick({phone: 20, tablet: 24}, true)` gives 24. A whole scale
 * entry can be passed too, since it carries `phone` and `tablet` itself.
 */
function pick(value: number | Sized, tablet: boolean): number {
  return typeof value === 'number' ? value : tablet ? value.tablet : value.phone;
}

/** The 42 scaled styles (each followed by its Sans twin), then the six font styles. */
export function createTypography(tablet: boolean): Typography {
  const text: Partial<Record<TextStyleName, ScaledTextStyle>> = {};
  // `Object.entries` keeps the order in which the scale is written, which gives the result its key
  // order. It types the keys as plain strings, hence the cast.
  for (const [name, entry] of Object.entries(typeScale) as [ScaleName, ScaleEntry][]) {
    const size: {fontSize: number; lineHeight?: number} = {fontSize: pick(entry, tablet)};
    // The key is added only when there is a value: a `lineHeight: undefined` would wipe out an
    // inherited one when the style is spread over another.
    if (entry.lineHeight !== undefined) size.lineHeight = pick(entry.lineHeight, tablet);
    // For `titleMedium` on a tablet this gives `{fontSize: 24, fontFamily: FontFamilies.museo700,
    // color: '#333333'}`; the twin below differs only in its family.
    text[name] = {...size, ...FontStyles[entry.font]};
    text[`${name}Sans`] = {...size, ...FontStyles[`${entry.font}Sans`]};
  }
  // The cast holds because the loop has filled in both names of every entry. The font styles are
  // spread last, so a scale entry called `bold` would be lost under the font style of that name.
  // They are also the same objects in every result, so changing one in place would affect both the
  // phone and the tablet typography.
  return {...(text as Record<TextStyleName, ScaledTextStyle>), ...FontStyles};
}

// Runs once, when this module is first loaded, and not again on later imports.
installFontFallbacks();

// Decided once at start-up: rotating or resizing never changes the scale.
const text = createTypography(isTablet());

const button = {
  buttonStyle: {height: 48, borderRadius: 20},
  buttonContainerStyle: {borderRadius: 20},
} as const;

/**
 * The explicit type checks `barStyle` against the values React Native accepts; without it the
 * literal would widen to `string`.
 */
const statusBar: {barStyle: StatusBarStyle; backgroundColor: string} = {
  barStyle: 'light-content',
  backgroundColor: colors.transparent,
};

/**
 * Dark text on a white bar, whereas `headerOptions` below has white text on the primary colour.
 */
const header = {
  headerStyle: {backgroundColor: colors.white},
  headerTintColor: colors.black,
} as const;

/**
 * The colour must come after the spread, because `titleSmall` brings its own dark colour, which
 * would be hard to read on the primary background. The title size follows the device: 16 on a
 * phone, 20 on a tablet.
 */
const headerOptions = {
  headerBackTitleVisible: false,
  headerStyle: {backgroundColor: colors.primary},
  headerTitleStyle: {...text.titleSmall, color: colors.white},
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
} as const;

/**
 * `satisfies` checks every entry as a style yet keeps the exact literal types, so values such as
 * `'row'` do not widen to `string`. The avatars are round because their radius is half their side
 * (20 of 40, 60 of 120); resize both together.
 */
const components = {
  pageContainer: {flex: 1, padding: spacing.m, backgroundColor: colors.white},
  header: {
    backgroundColor: colors.primary,
    borderBottomLeftRadius: spacing.m,
    borderBottomRightRadius: spacing.m,
  },
  tabBar: {
    height: 80,
    borderTopLeftRadius: spacing.s,
    borderTopRightRadius: spacing.s,
    backgroundColor: colors.white,
    shadowOffset: {width: -1, height: 16},
    shadowOpacity: 0.15,
  },
  tabBarBadge: {backgroundColor: colors.danger, fontSize: 8, maxHeight: 10, maxWidth: 10, lineHeight: 9},
  contactCard: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: spacing.xs,
    alignItems: 'center',
    shadowOffset: {width: 0, height: 1},
    shadowOpacity: 0.25,
    elevation: 3,
  },
  iconContainer: {
    borderRadius: 80,
    width: 40,
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.m,
  },
  // The profile page's name strip, laid over the top of its scrolling content.
  nameStrip: {
    height: 77,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: spacing.m,
    borderBottomRightRadius: spacing.m,
  },
  avatarSmall: {width: 40, height: 40, borderRadius: 20},
  avatarLarge: {width: 120, height: 120, borderRadius: 60},
  cardContainer: {
    flex: 1,
    borderTopLeftRadius: spacing.xs,
    borderTopRightRadius: spacing.xs,
    padding: spacing.m,
  },
} as const satisfies Record<string, ViewStyle | TextStyle>;

/**
 * `as const` guards the object in the type system only; nothing freezes it at run time. Treat it
 * as immutable: `themedStyles` keeps sheets by this object's identity, so a value changed in place
 * would not reach sheets already made.
 */
export const Theme = {colors, spacing, text, button, statusBar, header, headerOptions, components} as const;

/**
 * Taken from the value itself, so colours and spacings are exact literals here: a second theme
 * with another primary colour would not fit this type until it is widened.
 */
export type ThemeType = typeof Theme;
