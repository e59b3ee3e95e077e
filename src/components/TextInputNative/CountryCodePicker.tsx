/*
 * Shows the chosen country as a button and, while open, a floating list of countries to pick from.
 * The choice lives in the component's own state, started from `code`; the parent hears of a new
 * one through `setCode`. Picking an entry stores the country, closes the list and then reports its
 * first calling code.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors, Fonts } from '../../theme';
import { ButtonView } from '../ButtonView';
import { Text } from '../Text';
import { COUNTRIES, countryFor, countryName, type Country } from './countries';
import { useTranslation } from '../../i18n';

export interface CountryCodePickerProps {
  code?: string;
  setCode?: (callingCode: string) => void;
}

export function CountryCodePicker({ code, setCode }: CountryCodePickerProps) {
  const { t, i18n } = useTranslation();
  // The initialiser runs on the first render alone, so a later change of `code` does not move the
  // shown country. The whole country is kept rather than its calling code, because US and CA share
  // "1" and the code could not tell which was picked.
  const [country, setCountry] = useState<Country>(() => countryFor(code));
  const [open, setOpen] = useState(false);

  const choose = (next: Country) => {
    setCountry(next);
    setOpen(false);
    // Passes the bare digits, "44" for GB; the plus sign is added for display only.
    setCode?.(next.callingCodes[0]);
  };

  return (
    <View>
      <ButtonView
        accessibilityRole="button"
        accessibilityLabel={t('form.countryCode')}
        onPress={() => setOpen((o) => !o)}
        style={styles.current}
      >
        <Text style={styles.text}>{`${country.iso} +${country.callingCodes[0]}`}</Text>
      </ButtonView>
      {open ? (
        <ScrollView style={styles.list} role="list">
          {COUNTRIES.map((c) => (
            <ButtonView
              key={c.iso}
              role="listitem"
              aria-selected={c.iso === country.iso}
              onPress={() => choose(c)}
              style={styles.option}
            >
              <Text
                style={styles.optionText}
              >{`${countryName(c, i18n.language)} (+${c.callingCodes[0]})`}</Text>
            </ButtonView>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  current: { height: 44, justifyContent: 'center', paddingLeft: 16, paddingRight: 8 },
  text: { fontFamily: Fonts.regular, fontSize: Fonts.size.size_14, color: Colors.INPUT },
  list: {
    position: 'absolute',
    top: 46,
    left: 0,
    width: 240,
    maxHeight: 220,
    backgroundColor: Colors.ALERT_BG_2,
    borderRadius: 12,
    zIndex: 10,
  },
  option: { paddingVertical: 10, paddingHorizontal: 14 },
  optionText: { fontFamily: Fonts.regular, fontSize: Fonts.size.size_14, color: Colors.WHITE },
});
