export {Icon, iconViewBox, type IconProps} from './Icon';
export {IconRegistry, iconNames, type IconName} from './registry';
