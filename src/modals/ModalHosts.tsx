import React from 'react';
import { AlertModal } from './AlertModal';
import { BottomSheet } from './BottomSheet';
import { DatePickerModal } from './DatePickerModal';
import { FlashModal } from './FlashModal';
import { SaveBottomSheet } from './SaveBottomSheet';

// Every app-wide host, once each, in drawing order.
export function ModalHosts() {
  return (
    <>
      <FlashModal />
      <SaveBottomSheet />
      <BottomSheet />
      <AlertModal />
      <DatePickerModal />
    </>
  );
}
