/*
 * Builds the large scenes as vector pictures with fixed colours: each goes through picture, so a
 * caller's tint is ignored and the default size equals the view box. A scene is painted back to
 * front, usually ground, then backdrop, then its own shapes, and moving a line up or down changes
 * what covers what. The helpers above the table return plain elements in scene coordinates that
 * several scenes share. The car outline and the stroke settings come from the glyphs, so an edit
 * there also changes these scenes.
 */
import React from 'react';
import {Circle, Ellipse, G, Path, Rect} from 'react-native-svg';
import {Theme} from '../theme';
import {picture} from './drawing';
import {carPaths, line} from './glyphs';

/**
 * Taken from the imported Theme once, at module load; a theme given through context does not
 * recolour the scenes.
 */
const {colors} = Theme;

/**
 * View box of every scene but NoNewOffersSvg, which is 240 by 100. The numbers in ground, backdrop
 * and phoneFrame assume this box, with x 120 as its middle, so another width or height here means
 * moving them as well.
 */
const wide = {width: 240, height: 180};

/**
 * Reaches from x 24 to 216 and y 158 to 174, near the foot of the 180-high box. NoNewOffersSvg
 * draws its own ellipse at y 92 instead, since this one would lie wholly below its 100. One
 * element object can serve many scenes because React elements are immutable.
 */
const ground = <Ellipse cx={120} cy={166} rx={96} ry={8} fill={colors.greyTrack} />;
/**
 * Spans x 46 to 194 and y 12 to 160, so it meets the top 2 units of the ground; scenes that have
 * both paint it second and it covers the overlap. LoadingSvg, LocationPermission and
 * NoNewOffersSvg go without it.
 */
const backdrop = <Circle cx={120} cy={86} r={74} fill={colors.lighterBlue} />;

/**
 * Places the glyph car, whose coordinates belong to a 24 by 24 grid. x and y say where the grid's
 * origin lands, not the car's own corner: LoadingSvg passes 72, 62 and 4, so a body that starts
 * near 4 5 on the grid begins at 72 + 4 * 4 = 88 and 62 + 5 * 4 = 82, and the wheels end at 62 +
 * 21 * 4 = 146, just above the road line at 150.
 */
function car(x: number, y: number, scale: number, color: string) {
  // The scale applies first and the shift second, so x and y are in scene units and are not
  // multiplied. The window and headlights stay open, and whatever was painted before shows through
  // them, such as the backdrop in VehicleCleaning.
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Path d={carPaths.carBody + carPaths.carWindow + carPaths.headlights} fill={color} fillRule="evenodd" />
    </G>
  );
}

/**
 * Returns an empty phone centred on x 120, like the backdrop; callers paint the content after it.
 * The screen covers x 90 to 150 and y 32 to 140, and content beyond these limits lies over the
 * frame or the scene, as the bell of PushNotifications does. DriverAppFallback passes a blue
 * screen because its white shapes would not show on the white one that the other two scenes use.
 */
function phoneFrame(screen: string) {
  // The screen and the speaker slot must follow the body, which would cover them. The body leaves
  // 6 units on either side of the screen, 12 above and 16 below, and the slot sits in the upper
  // strip at y 25 to 28.
  return (
    <G>
      <Rect x={84} y={20} width={72} height={136} rx={12} fill={colors.primary} />
      <Rect x={90} y={32} width={60} height={108} rx={4} fill={screen} />
      <Rect x={110} y={25} width={20} height={3} rx={1.5} fill={colors.secondaryGrey} />
    </G>
  );
}

/** The larger pictures of empty, error, waiting and first-time pages. */
export const illustrations = {
  Error: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Path
        d="M72 116a24 24 0 0 1 6-47 34 34 0 0 1 64-8 26 26 0 0 1 26 55z"
        fill={colors.white}
        stroke={colors.primaryLight}
        strokeWidth={4}
      />
      <Path d="M104 80l32 32M136 80l-32 32" {...line(colors.danger, 8)} />
    </G>
  )),
  ComputerError: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Rect x={52} y={36} width={136} height={92} rx={8} fill={colors.primary} />
      <Rect x={60} y={44} width={120} height={76} rx={4} fill={colors.white} />
      <Path d="M108 128h24l6 24h-36z" fill={colors.primary} />
      <Rect x={92} y={150} width={56} height={8} rx={4} fill={colors.primary} />
      <Path d="M120 58l26 46H94z" fill={colors.emergency} />
      <Path d="M120 74v14M120 96v1" {...line(colors.white, 5)} />
    </G>
  )),
  BugFixing: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Ellipse cx={112} cy={100} rx={30} ry={40} fill={colors.primary} />
      <Circle cx={112} cy={54} r={16} fill={colors.primary} />
      <Path d="M112 62v76" {...line(colors.lighterBlue, 3)} />
      <Path
        d="M82 80l-18-10M82 100H60M84 122l-18 12M142 80l18-10M142 100h22M140 122l18 12M104 40l-8-14M120 40l8-14"
        {...line(colors.primary, 5)}
      />
      <G transform="rotate(40 170 64)">
        <Rect x={164} y={40} width={12} height={56} rx={6} fill={colors.yellow} />
        <Path d="M158 40a12 12 0 1 1 24 0h-7v-8h-10v8z" fill={colors.yellow} />
      </G>
    </G>
  )),
  NoNewOffersSvg: picture({width: 240, height: 100}, () => (
    <G>
      <Ellipse cx={120} cy={92} rx={80} ry={6} fill={colors.greyTrack} />
      <Path d="M72 44l14-28h68l14 28v38a4 4 0 0 1-4 4H76a4 4 0 0 1-4-4z" fill={colors.lighterBlue} />
      <Path d="M72 44h30a18 18 0 0 0 36 0h30" {...line(colors.primaryLight, 4)} />
      <Circle cx={176} cy={34} r={14} fill={colors.white} stroke={colors.primary} strokeWidth={4} />
      <Path d="M186 44l12 12" {...line(colors.primary, 5)} />
    </G>
  )),
  LoadingSvg: picture(wide, () => (
    <G>
      {ground}
      <Path d="M20 150h200" {...line(colors.secondaryGrey, 4)} />
      <Path d="M40 150h24M96 150h24M152 150h24" {...line(colors.white, 3)} />
      {car(72, 62, 4, colors.primaryLight)}
      <Circle cx={180} cy={52} r={26} fill={colors.white} stroke={colors.primary} strokeWidth={5} />
      <Path d="M180 36v16l10 8" {...line(colors.primary, 5)} />
      <Path d="M30 92h28M22 110h34M34 128h20" {...line(colors.lighterBlue, 5)} />
    </G>
  )),
  VehicleCleaning: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      {car(56, 38, 5.3, colors.primaryLight)}
      <Circle cx={62} cy={44} r={10} fill={colors.white} stroke={colors.lightBlue} strokeWidth={3} />
      <Circle cx={186} cy={60} r={7} fill={colors.white} stroke={colors.lightBlue} strokeWidth={3} />
      <Circle cx={172} cy={32} r={5} fill={colors.white} stroke={colors.lightBlue} strokeWidth={3} />
      <Path
        d="M196 100l4 10 10 4-10 4-4 10-4-10-10-4 10-4zM44 100l3 7 7 3-7 3-3 7-3-7-7-3 7-3z"
        fill={colors.yellow}
      />
    </G>
  )),
  TakeALook: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Rect
        x={62}
        y={30}
        width={88}
        height={120}
        rx={8}
        fill={colors.white}
        stroke={colors.primary}
        strokeWidth={4}
      />
      <Path d="M78 56h56M78 76h56M78 96h36M78 116h44" {...line(colors.lighterBlue, 6)} />
      <Circle
        cx={160}
        cy={100}
        r={26}
        fill={colors.lightBlueOpaque20}
        stroke={colors.primaryLight}
        strokeWidth={8}
      />
      <Path d="M178 118l24 24" {...line(colors.primaryLight, 12)} />
    </G>
  )),
  TakeABreak: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Path
        d="M72 76h80v36a28 28 0 0 1-28 28h-24a28 28 0 0 1-28-28z"
        fill={colors.white}
        stroke={colors.primary}
        strokeWidth={5}
      />
      <Path d="M152 86h8a14 14 0 0 1 0 28h-10" {...line(colors.primary, 5)} />
      <Path
        d="M94 36c-6 8 6 12 0 22M112 30c-6 10 6 14 0 26M130 36c-6 8 6 12 0 22"
        {...line(colors.primaryLight, 4)}
      />
      <Rect x={60} y={146} width={104} height={8} rx={4} fill={colors.primary} />
    </G>
  )),
  PushNotifications: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      {phoneFrame(colors.white)}
      <Rect x={96} y={48} width={48} height={16} rx={4} fill={colors.lighterBlue} />
      <Rect x={96} y={72} width={48} height={16} rx={4} fill={colors.lighterBlue} />
      <G transform="translate(140 18) scale(3.2)">
        <Path
          d="M8 1.2c.7 0 1.3.6 1.3 1.3v.5c2.4.6 4 2.7 4 5.2v4.3l1.9 2.1V16H.8v-1.4l1.9-2.1V8.2c0-2.5 1.6-4.6 4-5.2v-.5c0-.7.6-1.3 1.3-1.3zM5.8 17.2h4.4a2.2 2.2 0 0 1-4.4 0z"
          fill={colors.yellow}
        />
      </G>
      <Circle cx={186} cy={24} r={7} fill={colors.badgeColor} />
    </G>
  )),
  BiometricsIllustration: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      {phoneFrame(colors.white)}
      <G {...line(colors.primaryLight, 3.5)}>
        <Path d="M102 92a18 18 0 0 1 36 0v10" />
        <Path d="M109 94a11 11 0 0 1 22 0c0 10-3 18-8 24" />
        <Path d="M120 92c0 12-3 22-10 30" />
        <Path d="M102 108c0 6-2 10-5 14M138 110c-1 6-3 11-6 16" />
      </G>
    </G>
  )),
  LocationPermission: picture(wide, () => (
    <G>
      {ground}
      <Path d="M40 60l52-20 56 20 52-20v100l-52 20-56-20-52 20z" fill={colors.lighterBlue} />
      <Path d="M92 40v100M148 60v100" {...line(colors.white, 3)} />
      <Path
        d="M56 120c30-10 50 10 80-14s40-10 52-6"
        {...line(colors.primaryLight, 4)}
        strokeDasharray="8 8"
      />
      <Path
        d="M148 30a22 22 0 0 1 22 22c0 16-22 40-22 40s-22-24-22-40a22 22 0 0 1 22-22zM148 44a8 8 0 1 0 0 16a8 8 0 1 0 0-16z"
        fill={colors.emergency}
        fillRule="evenodd"
      />
    </G>
  )),
  MotionFitness: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Circle cx={136} cy={40} r={12} fill={colors.primary} />
      <Path
        d="M124 60l-22 14-14 22M124 60l10 34-18 26-6 30M134 94l24 16 10 30M124 60l26 8 16-12"
        {...line(colors.primary, 10)}
      />
      <Path d="M52 76h30M40 98h34M56 120h22" {...line(colors.primaryLight, 6)} />
    </G>
  )),
  DocumentsReminder: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Rect
        x={56}
        y={40}
        width={84}
        height={108}
        rx={6}
        fill={colors.lighterBlue}
        stroke={colors.primary}
        strokeWidth={4}
      />
      <Rect
        x={76}
        y={28}
        width={84}
        height={108}
        rx={6}
        fill={colors.white}
        stroke={colors.primary}
        strokeWidth={4}
      />
      <Path d="M92 56h52M92 76h52M92 96h32" {...line(colors.lighterBlue, 6)} />
      <Circle cx={164} cy={124} r={26} fill={colors.yellow} />
      <Path d="M164 108v16l10 8" {...line(colors.white, 5)} />
    </G>
  )),
  CovidCheckinSvg: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      <Rect
        x={74}
        y={30}
        width={92}
        height={124}
        rx={8}
        fill={colors.white}
        stroke={colors.primary}
        strokeWidth={4}
      />
      <Rect x={100} y={22} width={40} height={16} rx={5} fill={colors.primary} />
      <Path d="M92 68l6 6 10-12M92 98l6 6 10-12M92 128l6 6 10-12" {...line(colors.darkGreen, 4)} />
      <Path d="M118 70h32M118 100h32M118 130h24" {...line(colors.lighterBlue, 6)} />
      <Path d="M176 34v56" {...line(colors.danger, 6)} />
      <Circle cx={176} cy={98} r={10} fill={colors.danger} />
    </G>
  )),
  DriverAppFallback: picture(wide, () => (
    <G>
      {ground}
      {backdrop}
      {phoneFrame(colors.lighterBlue)}
      <Circle cx={120} cy={86} r={28} fill={colors.white} />
      <Path d="M120 70v30M108 90l12 12 12-12" {...line(colors.primaryLight, 6)} />
      <Rect x={100} y={122} width={40} height={8} rx={4} fill={colors.white} />
    </G>
  )),
};
