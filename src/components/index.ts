// The kit index. The text field is imported from its own folder: it brings the form library,
// which the first screens do without.
export {
  AnimatedScrollView,
  HEADER_FADE_DISTANCE,
  type AnimatedScrollViewProps,
} from './AnimatedScrollView';
export { AppButton, type AppButtonProps } from './AppButton';
export { Block, type BlockProps } from './Block';
export { ButtonView, type ButtonViewProps } from './ButtonView';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { ContainerBackground, type ContainerBackgroundProps } from './ContainerBackground';
export { HeaderBorder } from './HeaderBorder';
export { ImageButton, RoundImageButton, type ImageButtonProps } from './ImageButton';
export { ImageHandler, type ImageHandlerProps } from './ImageHandler';
export { ImageView, type ImageViewProps } from './ImageView';
export { InputError } from './InputError';
export { Loader, type LoaderProps } from './Loader';
export { Seperator, type SeperatorProps } from './Seperator';
export { SettingsCard, type SettingsCardProps, type SettingsItem } from './SettingsCard';
export { Switch, type SwitchProps } from './Switch';
export { Text, type TextProps } from './Text';
