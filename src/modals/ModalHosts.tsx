import React from 'react';
import { AlarmBottomSheet } from './AlarmBottomSheet';
import { AlertModal } from './AlertModal';
import { BottomSheet } from './BottomSheet';
import { FlashModal } from './FlashModal';
import { RateBottomSheet } from './RateBottomSheet';
import { lazyScreen } from '../navigation/lazyScreen';

// Sheets that only open on a tap load after the first drawing; nothing shows until they are
// asked for. (The save sheet brings the form library.)
const SaveBottomSheet = lazyScreen(
  () => import('./SaveBottomSheet').then((m) => m.SaveBottomSheet),
  null,
);
const ReportBottomSheet = lazyScreen(
  () => import('./ReportBottomSheet').then((m) => m.ReportBottomSheet),
  null,
);
const DatePickerModal = lazyScreen(
  () => import('./DatePickerModal').then((m) => m.DatePickerModal),
  null,
);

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
