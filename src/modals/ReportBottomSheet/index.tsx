/*
 * Lets the user tick reasons for a report and hands the ticked ids to the caller. The reasons come
 * from the store through FlatListApi, each drawn as a ReportCard that works on the selection held
 * here. Sending goes through report, which hides the sheet, passes the ids on and clears the ticks
 * later. Closing by the backdrop, Escape or Back sends nothing.
 */
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Backdrop } from '../Backdrop';
import { HostModal } from '../HostModal';
import { DataHandler } from '../../app/DataHandler';
import { AppButton, Seperator, Text } from '../../components';
import { isTabletWindow } from '../../components/ContainerBackground';
import { FlatListApi } from '../../components/FlatListApi';
import { getReportTypes, reportTypes } from '../../store/home';
import type { ReportTypeRecord } from '../../store/types';
import { Colors, Fonts } from '../../theme';
import { useLatest } from '../../utils/useLatest';
import { later, useModalHost } from '../useModalHost';
import { ReportCard } from './ReportCard';
import { sheetStyles } from '../sheetStyles';
import { useAppSelector } from '../../store/hooks';
import { useTranslation } from '../../i18n';
import type { ReportSheetPayload } from '../types';

export type { ReportSheetPayload } from '../types';

/**
 * Borrows the host type from the DataHandler setter instead of repeating it.
 */
const register = (host: Parameters<typeof DataHandler.setReportBottomSheetModalRef>[0]) =>
  DataHandler.setReportBottomSheetModalRef(host);

/**
 * Kept outside the component so that the list is given the same object on every render.
 */
const LIST_PAYLOAD = { page: 1, limit: 10, type: 20 };

/**
 * On a tablet window the sheet leaves 300 free, so a height of 1100 gives 800. Otherwise the
 * height follows the width alone: 400 gives 660.
 */
export function reportSheetHeight(width: number, height: number): number {
  return isTabletWindow(width, height) ? height - 300 : width * 1.65;
}

// Shown only while the server has given at least one reason.
function Description({ text }: { text?: string }) {
  // Reads the store itself, so the text appears when the reasons arrive, without the sheet passing
  // anything down.
  const held = useAppSelector(getReportTypes);
  if (held.length === 0 || !text) return null;
  return (
    <Text size={Fonts.size.size_14} color={Colors.WHITE} lineHeight={21} style={styles.description}>
      {text}
    </Text>
  );
}

// The report sheet: the server's reasons, ticked in order, sent with "Report".
export function ReportBottomSheet() {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<ReportSheetPayload>(register);
  // The selection belongs to the host, so closing the sheet keeps the ticks.
  const [selection, setSelection] = useState<number[]>([]);
  // report takes the ticks from this ref rather than from the selection of the render it was
  // created in.
  const selectionRef = useLatest(selection);
  const { width, height } = useWindowDimensions();

  // callback gets the ids immediately, in ticking order: ticking 3 and then 1 gives [3, 1].
  // Clearing the ticks and calling onPress go together into later with 500, after the sheet was
  // told to hide, so the ticks are not wiped in the same step.
  const report = () => {
    host.hide();
    const { callback, onPress } = record;
    callback?.(selectionRef.current);
    later(500, () => {
      setSelection([]);
      onPress?.();
    });
  };

  // The list is mounted only while the sheet is visible, yet the ticks outlast it because the
  // selection lives above it. extraData hands the list the selection, as the item data does not
  // change when a box is ticked. The button is disabled while nothing is ticked, so a report needs
  // at least one reason.
  return (
    <HostModal visible={visible} onClose={() => host.hide()} label={record.title ?? ''}>
      <Backdrop style={styles.backdrop} onPress={() => host.hide()} />
      <View style={[styles.sheet, { height: reportSheetHeight(width, height) }]}>
        <Text size={Fonts.size.size_18} color={Colors.WHITE} center style={styles.title}>
          {record.title}
        </Text>
        <Seperator single />
        {visible ? (
          <FlatListApi<ReportTypeRecord>
            requestAction={reportTypes.request}
            actionType={reportTypes.type}
            selectorData={getReportTypes}
            payload={LIST_PAYLOAD}
            keyExtractor={(item) => String(item.id)}
            ListHeaderComponent={<Description text={record.description} />}
            renderItem={({ item }) => (
              <ReportCard item={item} selectedItems={selection} setSelected={setSelection} />
            )}
            extraData={selection}
            style={styles.list}
          />
        ) : null}
        <AppButton
          title={t('report.send')}
          disabled={selection.length === 0}
          onPress={report}
          containerStyle={styles.outlined}
          textStyle={styles.outlinedText}
        />
      </View>
    </HostModal>
  );
}

/**
 * maxHeight keeps the width-based height inside the window: 600 wide would ask for 990, which is
 * cut to 800 in a window that high. With flex: 1 the list takes what the title and button leave,
 * so the button stays at the foot.
 */
const styles = StyleSheet.create({
  backdrop: sheetStyles.backdrop,
  sheet: {
    ...sheetStyles.sheet,
    maxHeight: '100%',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 30,
  },
  title: { marginBottom: 12 },
  description: { marginVertical: 12 },
  list: { flex: 1 },
  outlined: {
    ...sheetStyles.outlined,
    marginTop: 12,
  },
  outlinedText: sheetStyles.outlinedText,
});
