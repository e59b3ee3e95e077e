import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CheckBox } from '../../components';
import type { ReportTypeRecord } from '../../store/types';

export interface ReportCardProps {
  item: ReportTypeRecord;
  selectedItems: number[];
  setSelected: (next: number[]) => void;
}

// A tick removes the id when it is there and appends it otherwise, so the order is the ticking order.
export function toggleSelection(selection: number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

export function ReportCard({ item, selectedItems, setSelected }: ReportCardProps) {
  return (
    <View style={styles.row}>
      <CheckBox<number>
        title={item.name}
        identifier={item.id}
        isSelected={selectedItems.includes(item.id)}
        onPressButton={(id) => setSelected(toggleSelection(selectedItems, id))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { paddingVertical: 10 } });
