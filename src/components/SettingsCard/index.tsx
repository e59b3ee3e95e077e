/*
 * Draws one settings row: an optional icon, the title, and at the end either a switch or a forward
 * arrow. The item alone decides the form: its notification flag picks the switch, and its route
 * decides whether the whole row is a button. Switch changes go out through cbNotify and row
 * presses through cbItem, which gets the item back.
 */
import React, { useState } from 'react';
import {
  I18nManager,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Picture } from '../Picture';
import { Colors, Fonts, Images } from '../../theme';
import { ButtonView } from '../ButtonView';
import { Switch } from '../Switch';
import { Text } from '../Text';

export interface SettingsItem {
  title: string;
  leftIcon?: ImageSourcePropType;
  route?: string;
  notification?: boolean;
  /**
   * Lets callers keep fields of their own on an item; the row ignores them, and cbItem hands the
   * same object back with its own type T.
   */
  [key: string]: unknown;
}

export interface SettingsCardProps<T extends SettingsItem> {
  item: T;
  cbItem?: (item: T) => void;
  cbNotify?: (value: boolean) => void;
  notificationStatus?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

export function SettingsCard<T extends SettingsItem>({
  item,
  cbItem,
  cbNotify,
  notificationStatus = false,
  containerStyle,
}: SettingsCardProps<T>) {
  // The row keeps its own switch position once drawn.
  const [on, setOn] = useState(notificationStatus);
  // An empty route counts as no route, so a route of '' gives a plain row, while any other text
  // makes it pressable.
  const pressable = item.route !== undefined && item.route !== null && item.route !== '';
  const content = (
    <>
      {item.leftIcon ? <Picture source={item.leftIcon} style={styles.leftIcon} /> : null}
      <Text style={styles.title}>{item.title}</Text>
      <View style={styles.end}>
        {item.notification ? (
          <Switch
            value={on}
            toggleColor={Colors.NOTI_SUCCESS}
            accessibilityLabel={item.title}
            onChange={(value) => {
              // The row's own state is what moves the switch, so it moves even when no cbNotify is
              // given or the caller keeps its old status.
              setOn(value);
              cbNotify?.(value);
            }}
          />
        ) : (
          <Picture source={Images.icons.arrowLeftIcon} style={[styles.arrow, styles.forward]} />
        )}
      </View>
    </>
  );
  // A row that cannot be pressed is a plain row: a disabled button around it would mark its
  // switch disabled too.
  if (!pressable) return <View style={[styles.row, containerStyle]}>{content}</View>;
  return (
    <ButtonView
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => cbItem?.(item)}
      style={[styles.row, containerStyle]}
    >
      {content}
    </ButtonView>
  );
}

const styles = StyleSheet.create({
  row: { height: 65, flexDirection: 'row', alignItems: 'center' },
  leftIcon: { width: 24, height: 24, marginRight: 14 },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: Fonts.size.size_14, color: Colors.WHITE },
  end: { marginLeft: 10 },
  arrow: { width: 20, height: 20 },
  // The row's forward arrow is the left arrow turned round (in right-to-left text it already points forward).
  forward: { transform: [{ scaleX: I18nManager.isRTL ? 1 : -1 }] },
});
