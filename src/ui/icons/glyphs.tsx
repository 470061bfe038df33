/*
 * Holds the small drawings as vector data, with the path strings and stroke helper they share.
 * Each entry goes through drawing, which assumes a 24 by 24 view box, a default size equal to it
 * and a tint that callers may change, or through picture, which fixes the colours. Icon calls
 * render with the chosen tint and puts the resulting shapes inside its Svg. Within an entry, later
 * shapes paint over earlier ones, so their order matters.
 */
import React from 'react';
import {Circle, G, Path, Rect} from 'react-native-svg';
import {Theme} from '../theme';
import {drawing, fillsBox, picture} from './drawing';

/**
 * Read from the imported Theme when the module loads, so a theme supplied through context does not
 * reach these fixed and default colours.
 */
const {colors} = Theme;

/** Stroke settings shared by the line drawings. */
export function line(color: string, strokeWidth = 2) {
  // Shapes without a fill value are filled black, so an open chevron would become a solid triangle
  // without the none here. Set on a G, these props pass down to its children, which may still set
  // their own.
  return {
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}

const square = (side: number) => ({width: side, height: side});

const bubble = 'M5 4h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H10l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z';
/**
 * Covers about x 4 to 20 and y 5 to 21, the last 3 units being the two wheels. VehicleInspection
 * doubles it and moves it by 36 34, which puts it at 44 to 76 both ways, inside the sheet of 32 to
 * 88 by 22 to 98.
 */
const carBody =
  'M6.2 10.5l1.4-4A2 2 0 0 1 9.5 5h5a2 2 0 0 1 1.9 1.5l1.4 4A2.5 2.5 0 0 1 20 13v4a1 1 0 0 1-1 1h-.5v1.5a1.5 1.5 0 0 1-3 0V18h-7v1.5a1.5 1.5 0 0 1-3 0V18H5a1 1 0 0 1-1-1v-4a2.5 2.5 0 0 1 2.2-2.5z';
const carWindow = 'M8.3 10.5h7.4l-1-3a1 1 0 0 0-.9-.7H10.2a1 1 0 0 0-.9.7z';
/**
 * Each circle is two half arcs, 2.4 across, because a single arc that ends where it starts draws
 * nothing.
 */
const headlights =
  'M7 14.2a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0zM14.6 14.2a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z';
/**
 * A circle of radius 4 around 12 7.5. It ends at y 11.5 and the shoulders begin at 14, so the
 * filled head and body stay apart.
 */
const personHead = 'M12 3.5a4 4 0 1 1 0 8a4 4 0 1 1 0-8z';
const personBody = 'M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5z';
/**
 * Drawn for a box 16 wide, not 24. PushNotifications in the illustrations holds its own copy of
 * this outline, so a change here does not reach it.
 */
const bell =
  'M8 1.2c.7 0 1.3.6 1.3 1.3v.5c2.4.6 4 2.7 4 5.2v4.3l1.9 2.1V16H.8v-1.4l1.9-2.1V8.2c0-2.5 1.6-4.6 4-5.2v-.5c0-.7.6-1.3 1.3-1.3z';

/**
 * All three strings start with an absolute M, so they can be joined into one path without shifting
 * one another.
 */
export const carPaths = {carBody, carWindow, headlights};

/** The drawings that screens take by name, in the registry's order. */
export const glyphs = {
  ArrowLeft: drawing({color: colors.white, render: c => <Path d="M20 12H5M11 5l-7 7 7 7" {...line(c)} />}),
  ArrowRight: drawing({color: colors.black, render: c => <Path d="M4 12h15M13 5l7 7-7 7" {...line(c)} />}),
  Check: drawing({
    color: colors.black,
    // Only the box takes the tint; the tick is white at any tint and has to be drawn after the
    // box.
    render: c => (
      <G>
        <Rect x={3} y={3} width={18} height={18} rx={3} fill={c} />
        <Path d="M7.5 12.5l3 3L16.5 9" {...line(colors.white)} />
      </G>
    ),
  }),
  ImagePlaceholder: picture(square(120), () => (
    <G>
      <Rect width={120} height={120} rx={12} fill={colors.avatarGrey} />
      <Circle cx={80} cy={38} r={10} fill={colors.white} />
      <Path d="M16 96l28-34 18 20 12-12 30 26z" fill={colors.secondaryGrey} />
    </G>
  )),
  MessageFilled: drawing({color: colors.primary, render: c => <Path d={bubble} fill={c} />}),
  MessageOutlined: drawing({color: colors.primary, render: c => <Path d={bubble} {...line(c, 1.8)} />}),
  NotificationsFilled: drawing({
    viewBox: {width: 16, height: 20},
    color: colors.primary,
    render: c => <Path d={`${bell}M5.8 17.2h4.4a2.2 2.2 0 0 1-4.4 0z`} fill={c} />,
  }),
  NotificationsOutlined: drawing({
    viewBox: {width: 16, height: 19},
    color: colors.primary,
    // A separate outline in a box one unit shorter than the filled bell's. The clapper reaches
    // 16.3 + 1.8 = 18.1 and half the stroke adds 0.75, so 18.85 just fits into 19.
    render: c => (
      <G {...line(c, 1.5)}>
        <Path d="M8 2c-2.8 0-4.8 2.2-4.8 4.9v4.9L1.5 14h13l-1.7-2.2V6.9C12.8 4.2 10.8 2 8 2z" />
        <Path d="M6.2 16.3a1.8 1.8 0 0 0 3.6 0" />
      </G>
    ),
  }),
  PlaceholderImage: picture(square(120), () => (
    <G>
      <Rect width={120} height={120} rx={12} fill={colors.lighterBlue} />
      <Rect x={30} y={42} width={60} height={42} rx={6} fill={colors.primaryLight} />
      <Path d="M48 42l5-8h14l5 8z" fill={colors.primaryLight} />
      <Circle cx={60} cy={63} r={12} fill={colors.lighterBlue} />
    </G>
  )),
  ProfileFilled: drawing({color: colors.primary, render: c => <Path d={personHead + personBody} fill={c} />}),
  ProfileOutlined: drawing({
    color: colors.primary,
    render: c => <Path d={personHead + personBody} {...line(c, 1.8)} />,
  }),
  RadioChecked: drawing({
    size: square(28.8),
    color: colors.black,
    // The size of 28.8 enlarges the 24 grid by 1.2. The ring's inner edge is at radius 8 and the
    // dot ends at 5, a gap of 3 units, or 3.6 as drawn.
    render: c => (
      <G>
        <Circle cx={12} cy={12} r={9} {...line(c)} />
        <Circle cx={12} cy={12} r={5} fill={c} />
      </G>
    ),
  }),
  RadioUnChecked: drawing({
    size: square(28.8),
    color: colors.black,
    render: c => <Circle cx={12} cy={12} r={9} {...line(c)} />,
  }),
  UnCheck: drawing({
    color: colors.black,
    // Half of the 1.5 stroke lies outside the rectangle: 3.75 - 0.75 = 3 and 20.25 + 0.75 = 21,
    // the same outer edges as the filled box of Check.
    render: c => <Rect x={3.75} y={3.75} width={16.5} height={16.5} rx={2.5} {...line(c, 1.5)} />,
  }),
  VehicleFilled: drawing({
    color: colors.primary,
    // The window and headlights lie inside the body, so evenodd leaves them out of the fill and
    // the background shows through them.
    render: c => <Path d={carBody + carWindow + headlights} fill={c} fillRule="evenodd" />,
  }),
  VehicleInspection: picture(square(120), () => (
    <G>
      <Circle cx={60} cy={60} r={56} fill={colors.lighterBlue} />
      <Rect
        x={32}
        y={22}
        width={56}
        height={76}
        rx={6}
        fill={colors.white}
        stroke={colors.primary}
        strokeWidth={3}
      />
      <Rect x={46} y={16} width={28} height={12} rx={4} fill={colors.primary} />
      <G transform="translate(36 34) scale(2)">
        <Path d={carBody + carWindow + headlights} fill={colors.primaryLight} fillRule="evenodd" />
      </G>
      <Circle cx={86} cy={88} r={16} fill={colors.lightGreen} />
      <Path d="M78 88l6 6 10-11" {...line(colors.white, 4)} />
    </G>
  )),
  VehicleOutlined: drawing({
    color: colors.primary,
    // The headlights are strokes 0.1 long: the round caps of the 2.4 stroke turn each into a dot
    // about as wide as the cut-out circles of the filled car.
    render: c => (
      <G {...line(c, 1.6)}>
        <Path d={carBody} />
        <Path d={carWindow} />
        <Path d="M8.2 14.2h.1M15.7 14.2h.1" strokeWidth={2.4} />
      </G>
    ),
  }),
  Emergency: drawing({
    size: fillsBox,
    tintable: false,
    render: () => (
      <G>
        <Path d="M7 18v-5a5 5 0 0 1 10 0v5z" fill={colors.emergency} />
        <Rect x={4.5} y={18} width={15} height={3} rx={1} fill={colors.emergency} />
        <Path d="M12 2.5v2M4.6 5.6l1.4 1.4M19.4 5.6L18 7M2.5 12h2M19.5 12h2" {...line(colors.emergency)} />
      </G>
    ),
  }),
  LiveChat: drawing({
    size: fillsBox,
    color: colors.darkGreen,
    // The rear bubble is an open line that starts at 18 8 and ends at 8.5 15, each 2 units clear
    // of the front one, so its stroke does not cross the filled shape.
    render: c => (
      <G>
        <Path
          d="M3 4.5A1.5 1.5 0 0 1 4.5 3h10A1.5 1.5 0 0 1 16 4.5v7a1.5 1.5 0 0 1-1.5 1.5H8l-4 3v-3A1.5 1.5 0 0 1 3 11.5z"
          fill={c}
        />
        <Path
          d="M18 8h1.5A1.5 1.5 0 0 1 21 9.5v7a1.5 1.5 0 0 1-1.5 1.5v3l-4-3H10a1.5 1.5 0 0 1-1.5-1.5V15"
          {...line(c, 1.6)}
        />
      </G>
    ),
  }),
  ChevronRight: drawing({color: colors.black, render: c => <Path d="M9 5l7 7-7 7" {...line(c)} />}),
  ChevronLeft: drawing({color: colors.white, render: c => <Path d="M15 5l-7 7 7 7" {...line(c)} />}),
  DriverSupport: drawing({
    color: colors.black,
    render: c => (
      <G {...line(c, 1.8)}>
        <Path d="M4 14v-2a8 8 0 0 1 16 0v2" />
        <Rect x={3} y={13} width={4} height={6} rx={1.5} />
        <Rect x={17} y={13} width={4} height={6} rx={1.5} />
        <Path d="M19 19c0 1.5-1.5 2.5-4 2.5h-2" />
      </G>
    ),
  }),
  ExternalLink: drawing({
    color: colors.black,
    render: c => (
      <Path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" {...line(c)} />
    ),
  }),
  AppPreference: drawing({
    tintable: false,
    render: () => (
      <G>
        <Path d="M4 6h16M4 12h16M4 18h16" {...line(colors.primary)} />
        <Circle cx={9} cy={6} r={2.4} fill={colors.white} stroke={colors.primary} strokeWidth={2} />
        <Circle cx={15} cy={12} r={2.4} fill={colors.white} stroke={colors.primary} strokeWidth={2} />
        <Circle cx={7} cy={18} r={2.4} fill={colors.white} stroke={colors.primary} strokeWidth={2} />
      </G>
    ),
  }),
  Documents: drawing({
    tintable: false,
    // Nothing is filled, so the rear sheet is drawn only where it shows, along its left and bottom
    // edges; a full outline would run through the front sheet.
    render: () => (
      <G {...line(colors.primary, 1.8)}>
        <Path d="M8 3h7l4 4v11a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
        <Path d="M15 3v4h4M10 11h6M10 15h6" />
        <Path d="M4 7v13a1 1 0 0 0 1 1h10" />
      </G>
    ),
  }),
  Password: drawing({
    tintable: false,
    render: () => (
      <G>
        <Rect x={4} y={10} width={16} height={11} rx={2} {...line(colors.primary, 1.8)} />
        <Path d="M8 10V7a4 4 0 0 1 8 0v3" {...line(colors.primary, 1.8)} />
        <Circle cx={12} cy={15.5} r={1.6} fill={colors.primary} />
      </G>
    ),
  }),
  Privacy: drawing({
    tintable: false,
    render: () => (
      <G {...line(colors.primary, 1.8)}>
        <Path d="M12 2.5l7.5 3v6c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10v-6z" />
        <Path d="M8.5 12l2.5 2.5 4.5-5" />
      </G>
    ),
  }),
  Visibility: drawing({
    viewBox: {width: 14, height: 10},
    tintable: false,
    // In a box only 10 high, the 1.2 stroke takes the eye from 0.4 to 9.6; the default of 2 would
    // touch both edges.
    render: () => (
      <G>
        <Path
          d="M1 5c1.5-2.7 3.5-4 6-4s4.5 1.3 6 4c-1.5 2.7-3.5 4-6 4S2.5 7.7 1 5z"
          {...line(colors.black, 1.2)}
        />
        <Circle cx={7} cy={5} r={1.8} fill={colors.black} />
      </G>
    ),
  }),
  Note: drawing({
    viewBox: {width: 12, height: 12},
    tintable: false,
    render: () => (
      <G {...line(colors.iconColor, 1.1)}>
        <Path d="M2 1.5h6l2 2v7H2z" />
        <Path d="M4 5h4M4 7.5h4" />
      </G>
    ),
  }),
  Rider: drawing({
    viewBox: {width: 14, height: 14},
    tintable: false,
    render: () => (
      <G fill={colors.iconColor}>
        <Circle cx={7} cy={4} r={2.7} />
        <Path d="M1.8 13c0-2.8 2.3-4.6 5.2-4.6s5.2 1.8 5.2 4.6z" />
      </G>
    ),
  }),
  ChevronDown: drawing({color: colors.black, render: c => <Path d="M5 9l7 7 7-7" {...line(c)} />}),
  ChevronUp: drawing({color: colors.black, render: c => <Path d="M5 15l7-7 7 7" {...line(c)} />}),
  Success: drawing({
    tintable: false,
    render: () => (
      <G>
        <Circle cx={12} cy={12} r={10} fill={colors.lightGreen} />
        <Path d="M7.5 12.5l3 3 6-6.5" {...line(colors.white)} />
      </G>
    ),
  }),
  Cancelled: drawing({
    color: colors.emergency,
    render: c => (
      <G>
        <Circle cx={12} cy={12} r={10} fill={c} />
        <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...line(colors.white)} />
      </G>
    ),
  }),
  NoShow: drawing({
    color: colors.black,
    render: c => (
      <G {...line(c, 1.8)}>
        <Path d="M12 4a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7zM5.5 20c0-3.5 2.9-5.8 6.5-5.8s6.5 2.3 6.5 5.8" />
        <Path d="M3.5 3.5l17 17" />
      </G>
    ),
  }),
  Phone: drawing({
    size: square(16),
    color: colors.primary,
    render: c => (
      <Path
        d="M6.6 3.2l2.5-.4 1.7 4.1-2.1 1.5a11.5 11.5 0 0 0 6.9 6.9l1.5-2.1 4.1 1.7-.4 2.5a2 2 0 0 1-2.1 1.7C10.5 18.6 5.4 13.5 4.9 5.3a2 2 0 0 1 1.7-2.1z"
        fill={c}
      />
    ),
  }),
  Dispatch: drawing({
    size: square(20),
    tintable: false,
    // The handset is Phone's outline moved one unit left and one down. The two waves beside it are
    // quarter circles of radius 6.5 and 3 around 14 10.
    render: () => (
      <G>
        <Path
          d="M5.6 4.2l2.5-.4 1.7 4.1-2.1 1.5a11.5 11.5 0 0 0 6.9 6.9l1.5-2.1 4.1 1.7-.4 2.5a2 2 0 0 1-2.1 1.7C9.5 19.6 4.4 14.5 3.9 6.3a2 2 0 0 1 1.7-2.1z"
          fill={colors.skyBlue}
        />
        <Path d="M14 3.5a6.5 6.5 0 0 1 6.5 6.5M14 7a3 3 0 0 1 3 3" {...line(colors.skyBlue, 1.6)} />
      </G>
    ),
  }),
  Stop: drawing({
    size: square(98),
    color: colors.emergency,
    // At the default 98 points the 3-unit bar is 3 * 98 / 24 = 12.25 points thick.
    render: c => (
      <G>
        <Path d="M8.3 2h7.4L22 8.3v7.4L15.7 22H8.3L2 15.7V8.3z" fill={c} />
        <Rect x={6} y={10.5} width={12} height={3} rx={1} fill={colors.white} />
      </G>
    ),
  }),
  Warning: drawing({
    size: fillsBox,
    color: colors.emergency,
    // The dot of the mark is a stroke of length 0.1, visible through its round caps.
    render: c => (
      <G {...line(c)}>
        <Path d="M12 3.5L21.5 20h-19z" />
        <Path d="M12 10v4.5M12 17.2v.1" />
      </G>
    ),
  }),
  DevMode: drawing({
    color: colors.black,
    render: c => <Path d="M8 7l-5 5 5 5M16 7l5 5-5 5M14 4l-4 16" {...line(c)} />,
  }),
};
