import React from 'react';
import { AlarmBottomSheet } from './AlarmBottomSheet';
import { AlertModal } from './AlertModal';
import { BottomSheet } from './BottomSheet';
import { DatePickerModal } from './DatePickerModal';
import { FlashModal } from './FlashModal';
import { lazyScreen } from '../navigation/lazyScreen';

// A sheet that only opens on a tap loads after the first drawing; nothing shows until then. The
// save sheet lives on the mix screen, with the form library it brings.
const ReportBottomSheet = lazyScreen(
  () => import('./ReportBottomSheet').then((m) => m.ReportBottomSheet),
  null,
);
// Likewise the rate prompt, which opens days after the first visit at the earliest.
const RateBottomSheet = lazyScreen(
  () => import('./RateBottomSheet').then((m) => m.RateBottomSheet),
  null,
);

// Every app-wide host, once each, in drawing order.
export function ModalHosts() {
  return (
    <>
      <FlashModal />
      <RateBottomSheet />
      <ReportBottomSheet />
      <AlarmBottomSheet />
      <BottomSheet />
      <AlertModal />
      <DatePickerModal />
    </>
  );
}
