import React from 'react';
import { HostModal } from './HostModal';
import { DataHandler } from '../app/DataHandler';
import { DatePicker } from '../platform/datePicker';
import { useModalHost } from './useModalHost';
import { useTranslation } from '../i18n';
import type { DatePickerPayload } from './types';

export type { DatePickerPayload } from './types';

export type { PickerMode } from '../platform/datePicker';

const register = (host: Parameters<typeof DataHandler.setDatePickerModalRef>[0]) =>
  DataHandler.setDatePickerModalRef(host);

// Earlier fields stay; only extraProps start afresh with every show.
const merge = (previous: Partial<DatePickerPayload>, payload: Partial<DatePickerPayload>) => ({
  ...previous,
  extraProps: undefined,
  ...payload,
});

// The modal date and time picker: the platform's own, confirmed or cancelled.
export function DatePickerModal() {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<DatePickerPayload>(register, merge);
  const mode = record.mode ?? 'date';
  const extra = record.extraProps ?? {};
  return (
    <HostModal
      visible={visible}
      onClose={() => host.hide()}
      label={mode === 'time' ? t('picker.chooseTime') : t('picker.chooseDate')}
    >
      {visible ? (
        // Each opening, and each new date or mode, starts the picker afresh from the record.
        <DatePicker
          key={`${mode}|${record.date ?? ''}`}
          mode={mode}
          value={record.date ? new Date(record.date) : new Date()}
          minimumDate={extra.minimumDate}
          maximumDate={extra.maximumDate}
          onSelected={(date) => {
            host.hide();
            record.onSelected?.(date, date.getTime());
          }}
          onCancel={() => host.hide()}
        />
      ) : null}
    </HostModal>
  );
}
