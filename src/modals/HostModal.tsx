import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { useSystemBack } from '../navigation/systemBack';

type Props = Omit<ModalProps, 'onRequestClose' | 'transparent' | 'animationType'> & {
  // What Escape and the system back action do while this is shown.
  onClose: () => void;
  // The dialog's name for screen readers, mostly its title.
  label: string;
};

// A sheet or dialog over the screens: while shown, Back closes it before leaving any screen.
// The web's dialog keeps Tab and Shift+Tab inside it and gives focus back to its opener on close.
export function HostModal({ onClose, label, visible = true, ...rest }: Props) {
  useSystemBack(visible, onClose);
  return (
    <Modal
      {...rest}
      aria-label={label}
      transparent
      animationType="none"
      visible={visible}
      onRequestClose={onClose}
    />
  );
}
