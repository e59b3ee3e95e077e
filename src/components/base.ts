// The second index: its ImageButton is the round 34-point variant.
export { ButtonView, type ButtonViewProps } from './ButtonView';
export { RoundImageButton as ImageButton, type ImageButtonProps } from './ImageButton';
export { ImageView, type ImageViewProps } from './ImageView';
export { Loader, type LoaderProps } from './Loader';
export { TextInputNative, type TextInputNativeProps } from './TextInputNative';
