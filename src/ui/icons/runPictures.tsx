/*
 * Builds the table of small pictures that `IconRegistry` merges with the glyphs and illustrations.
 * A render function turns a colour into SVG shapes, and `tinted` pairs it with one theme colour,
 * so the black and white versions of a picture share the same paths. Outlined shapes take their
 * stroke from `line`, while solid ones set `fill` themselves. The colours are read from `Theme`
 * once, when the module loads. The table's keys become part of `IconName`, so renaming one changes
 * what callers may ask for.
 */
import React from 'react';
import {Circle, G, Path, Rect} from 'react-native-svg';
import {Theme} from '../theme';
import {drawing, type Drawing} from './drawing';
import {carPaths, line} from './glyphs';

const {colors} = Theme;

// Each small run picture comes in the tints the screens ask for; the drawing is shared.
function tinted(render: Drawing['render'], color: string, viewBox?: Drawing['viewBox']): Drawing {
  return drawing({color, render, viewBox});
}

// A run card draws these four pictures several times over, so each is as few shapes as it can be: circles are
// arcs of the one path, and a group only where two kinds of paint meet.
const circle = (cx: number, cy: number, r: number) =>
  `M${cx + r} ${cy}a${r} ${r} 0 1 1-${2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0z`;

/**
 * `circle(12, 12, 8.5)` gives `M20.5 12a8.5 8.5 0 1 1-17 0a8.5 8.5 0 1 1 17 0z`: from the
 * rightmost point, one half turn to the left and one back. Two arcs are needed because SVG draws
 * nothing for an arc that ends where it starts.
 */
const clock = (c: string) => <Path d={`${circle(12, 12, 8.5)}M12 7.5V12l3 2`} {...line(c, 1.8)} />;

const riders = (c: string) => (
  <Path
    fill={c}
    d={
      `${circle(9, 8, 3.2)}M2.5 19c0-3.4 2.9-5.6 6.5-5.6s6.5 2.2 6.5 5.6z` +
      `${circle(16.5, 8.5, 2.6)}M16.2 12.6c3 0 5.3 1.9 5.3 4.9v1.5h-4.4c0-2.5-.9-4.7-2.7-6.1.6-.2 1.2-.3 1.8-.3z`
    }
  />
);

/**
 * The dots are filled and the route is a dashed stroke, so they can't share one path. The route
 * starts at (6, 8), the first dot's lower edge (5.5 + 2.5), and ends at (18, 16), the second's
 * upper edge (18.5 - 2.5); moving a dot means moving that end too.
 */
const routeDistance = (c: string) => (
  <>
    <Path d={`${circle(6, 5.5, 2.5)}${circle(18, 18.5, 2.5)}`} fill={c} />
    <Path d="M6 8v2.5a3 3 0 0 0 3 3h6a3 3 0 0 1 3 3V16" {...line(c, 1.8)} strokeDasharray="2 2.5" />
  </>
);

/**
 * The no-show picture is drawn in its own 18 by 20 coordinates, so both of its tints must pass
 * this box along with it.
 */
const noShowBox = {width: 18, height: 20};
const noShow = (c: string) => (
  <G {...line(c, 1.6)}>
    <Path d="M9 2.5a3.3 3.3 0 1 1 0 6.6a3.3 3.3 0 1 1 0-6.6zM2.5 18.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
    <Path d="M1.5 1.5l15 17" />
  </G>
);

/**
 * The band ends at (4, 14) and (20, 14), inside the two ear pieces, so the parts join. Each `Rect`
 * sets its own `fill`, which wins over anything inherited from the group.
 */
const headset = (c: string) => (
  <G {...line(c, 1.8)}>
    <Path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <Rect x={3} y={13} width={4} height={6} rx={1.5} fill={c} />
    <Rect x={17} y={13} width={4} height={6} rx={1.5} fill={c} />
  </G>
);

/** The small pictures of run cards, run pages and the chat page. */
export const runPictures = {
  DurationTimeBlackSvg: tinted(clock, colors.black),
  DurationTimeWhiteSvg: tinted(clock, colors.white),
  RidersBlackSvg: tinted(riders, colors.black),
  RidersWhiteSvg: tinted(riders, colors.white),
  LocationBlackSvg: tinted(
    c => (
      <Path
        d="M12 2.5a7 7 0 0 1 7 7c0 5-7 12-7 12s-7-7-7-12a7 7 0 0 1 7-7zM12 7a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z"
        fill={c}
        fillRule="evenodd"
      />
    ),
    colors.black,
  ),
  RouteDistanceBlackSvg: tinted(routeDistance, colors.black),
  RouteDistanceWhiteSvg: tinted(routeDistance, colors.white),
  NotesBlackSvg: tinted(
    c => (
      <G {...line(c, 1.8)}>
        <Path d="M6 3h9l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
        <Path d="M8.5 10h7M8.5 13.5h7M8.5 17h4" />
      </G>
    ),
    colors.black,
  ),
  MonitorBlackSvg: tinted(
    c => (
      <G>
        <Circle cx={10} cy={7.5} r={3.5} fill={c} />
        <Path d="M3 20c0-3.9 3.1-6.3 7-6.3 1.2 0 2.3.2 3.3.7A5.5 5.5 0 0 0 13.5 20z" fill={c} />
        <Path d="M18 12l3 1.2v2.5c0 2.2-1.3 3.6-3 4.3-1.7-.7-3-2.1-3-4.3v-2.5z" fill={c} />
      </G>
    ),
    colors.black,
  ),
  ExpandLessBlackSvg: tinted(c => <Path d="M6 15l6-6 6 6" {...line(c)} />, colors.black),
  ExpandMoreBlackSvg: tinted(c => <Path d="M6 9l6 6 6-6" {...line(c)} />, colors.black),
  TripsVehicleFilledWhiteSvg: tinted(
    c => <Path d={carPaths.carBody + carPaths.carWindow + carPaths.headlights} fill={c} fillRule="evenodd" />,
    colors.white,
  ),
  NoShowDarkGreySvg: tinted(noShow, colors.secondaryGrey, noShowBox),
  NoShowDarkBlueSvg: tinted(noShow, colors.primary, noShowBox),
  DriverSupportWhiteSvg: tinted(headset, colors.white),
  SendWhiteSvg: tinted(
    c => <Path d="M3 11.5L21 3l-6.5 18-3.2-7.3zM11.3 13.7L21 3" {...line(c, 1.8)} />,
    colors.white,
  ),
  TripUpdated: tinted(
    c => (
      <G {...line(c, 2)}>
        <Path d="M19.5 8.5A8 8 0 0 0 5 7.2M4.5 15.5A8 8 0 0 0 19 16.8" />
        <Path d="M4.5 3.5v4h4M19.5 20.5v-4h-4" />
      </G>
    ),
    colors.yellow,
  ),
};
