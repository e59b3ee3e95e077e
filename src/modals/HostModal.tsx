import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { useSystemBack } from '../navigation/systemBack';

type Props = Omit<ModalProps, 'onRequestClose' | 'transparent' | 'animationType'> & {
  // What Escape and the system back action do while this is shown.
  onClose: () => void;
};

// A sheet or dialog over the screens: while shown, Back closes it before leaving any screen.
export function HostModal({ onClose, visible = true, ...rest }: Props) {
  useSystemBack(visible, onClose);
  return (
    <Modal {...rest} transparent animationType="none" visible={visible} onRequestClose={onClose} />
  );
}
