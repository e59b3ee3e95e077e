import React from 'react';
import { AlarmBottomSheet } from './AlarmBottomSheet';
import { AlertModal } from './AlertModal';
import { BottomSheet } from './BottomSheet';
import { DatePickerModal } from './DatePickerModal';
import { FlashModal } from './FlashModal';
import { RateBottomSheet } from './RateBottomSheet';
import { ReportBottomSheet } from './ReportBottomSheet';
import { SaveBottomSheet } from './SaveBottomSheet';

// Every app-wide host, once each, in drawing order.
export function ModalHosts() {
  return (
    <>
      <FlashModal />
      <RateBottomSheet />
      <ReportBottomSheet />
      <SaveBottomSheet />
      <AlarmBottomSheet />
      <BottomSheet />
      <AlertModal />
      <DatePickerModal />
    </>
  );
}
