import type {ViewStyle} from 'react-native';
import type {ThemeType} from '../theme';

export type ShadowStyle = Pick<ViewStyle, 'shadowOffset' | 'shadowOpacity' | 'shadowRadius'>;

/** The shadow of an elevation level; nothing for level 0 or no level. */
export function shadow(level?: number): ShadowStyle | undefined {
  if (!level) return undefined;
  const [height, radius] = level === 1 ? [0.5, 0.75] : level === 2 ? [0.75, 1.5] : [level - 1, level];
  return {shadowOffset: {width: 0, height}, shadowOpacity: 0.24, shadowRadius: radius};
}

/** A raised card whose picture sits left of its lines, as the profile, vehicle and notification cards draw it. */
export function rowCard({colors, spacing}: ThemeType): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.cardBackgroundColor,
    borderRadius: spacing.xs,
    padding: spacing.m,
    ...shadow(2),
  };
}

/** A six-digit hash colour with an opacity pair appended: addAlpha('#3476BA', 0.1) is '#3476BA1A'. */
export function addAlpha(color: string, opacity = 1): string {
  const clamped = Math.min(1, Math.max(0, opacity));
  const pair = Math.round(clamped * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return color + pair;
}

export type Size = {width: number; height: number};

export function getWidthFromHeight(height: number, viewBoxWidth: number, viewBoxHeight: number): number {
  return height * (viewBoxWidth / viewBoxHeight);
}

export function getHeightFromWidth(width: number, viewBoxWidth: number, viewBoxHeight: number): number {
  return width / (viewBoxWidth / viewBoxHeight);
}

/**
 * The largest size inside the box that keeps the view box's aspect ratio. Pass
 * Number.MAX_VALUE for a limit the screen does not set, so the other limit decides.
 */
export function getSizeWithViewbox(
  maxWidth: number,
  maxHeight: number,
  viewBoxWidth: number,
  viewBoxHeight: number,
): Size {
  const widthForFullHeight = getWidthFromHeight(maxHeight, viewBoxWidth, viewBoxHeight);
  if (widthForFullHeight <= maxWidth) return {width: widthForFullHeight, height: maxHeight};
  return {width: maxWidth, height: getHeightFromWidth(maxWidth, viewBoxWidth, viewBoxHeight)};
}
