import React from 'react';
import { AlarmBottomSheet } from './AlarmBottomSheet';
import { AlertModal } from './AlertModal';
import { BottomSheet } from './BottomSheet';
import { DatePickerModal } from './DatePickerModal';
import { FlashModal } from './FlashModal';
import { RateBottomSheet } from './RateBottomSheet';
import { ReportBottomSheet } from './ReportBottomSheet';
import { lazyScreen } from '../navigation/lazyScreen';

// Its form library loads with it, after the first drawing; nothing shows until it is asked for.
const SaveBottomSheet = lazyScreen(
  () => import('./SaveBottomSheet').then((m) => m.SaveBottomSheet),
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
