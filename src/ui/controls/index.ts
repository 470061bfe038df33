export {ContainedButton, type ContainedButtonColor, type ContainedButtonProps} from './ContainedButton';
export {OutlineButton, type OutlineButtonColor, type OutlineButtonProps} from './OutlineButton';
export {TextButton, type TextButtonProps} from './TextButton';
export type {ButtonProps} from './ButtonBase';
export {Chip, type ChipProps} from './Chip';
export {Radio, type RadioProps} from './Radio';
export {Checkbox, type CheckboxProps} from './Checkbox';
export {Divider} from './Divider';
export {
  addAlpha,
  getHeightFromWidth,
  getSizeWithViewbox,
  getWidthFromHeight,
  rowCard,
  shadow,
  type ShadowStyle,
  type Size,
} from './styleFunctions';
