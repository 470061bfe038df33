import type {ReactNode} from 'react';

export type DrawingSize = number | `${number}%`;

/** One fixed vector picture: its view box, the size it is drawn at by default and its default tint. */
export type Drawing = {
  viewBox: {width: number; height: number};
  size: {width: DrawingSize; height: DrawingSize};
  /** The tint used when the caller gives none; a drawing with fixed colours ignores the caller's. */
  color?: string;
  tintable: boolean;
  render: (color: string) => ReactNode;
};

type DrawingParts = Omit<Drawing, 'tintable' | 'size' | 'viewBox'> & {
  viewBox?: {width: number; height: number};
  size?: {width: DrawingSize; height: DrawingSize};
  tintable?: boolean;
};

const defaultBox = {width: 24, height: 24};

/** A drawing on the 24-point grid unless told otherwise, drawn at its view box's size. */
export function drawing({viewBox = defaultBox, size, tintable = true, ...rest}: DrawingParts): Drawing {
  return {viewBox, size: size ?? viewBox, tintable, ...rest};
}

/** A multi-coloured picture that fills the width it is given and keeps its aspect ratio. */
export function picture(viewBox: {width: number; height: number}, render: () => ReactNode): Drawing {
  return {viewBox, size: viewBox, tintable: false, render};
}

export const fillsBox = {width: '100%', height: '100%'} as const;
