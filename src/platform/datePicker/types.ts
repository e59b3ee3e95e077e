export type PickerMode = 'date' | 'time' | 'datetime';

export interface DatePickerProps {
  mode: PickerMode;
  // Where the picker starts.
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  // A moment was chosen and confirmed.
  onSelected: (date: Date) => void;
  // Closed without a choice; onSelected is not called.
  onCancel: () => void;
}
