/*
 * Draws a titled form field that works as a text input, a password box, a phone number with
 * country picker, or a pressable picker, depending on its props. The value lives in
 * react-hook-form under `name`: `useController` supplies it, `shownText` turns it into text, and
 * typing or picking writes it back through `field.onChange`. Local state holds just the focus and
 * whether a password is revealed. Error and focus together choose the colours, and one slot on the
 * right holds the arrow, eye, error icon or caller's own content.
 */
import React, { useState, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Picture } from '../Picture';
import { useController } from 'react-hook-form';
import { useFieldKeyboard } from '../../platform/keyboardManager';
import type { AnyControl } from '../../validation';
import { Colors, Fonts, Images } from '../../theme';
import { ButtonView } from '../ButtonView';
import { ImageButton } from '../ImageButton';
import { InputError } from '../InputError';
import { Text } from '../Text';
import { CountryCodePicker } from './CountryCodePicker';
import { useTranslation } from '../../i18n';

type ChangeFn = (value: unknown) => void;

/**
 * `onPress` is redefined below with other arguments, and `onSubmitEditing` is left out because
 * `handleSubmit` takes that place; a caller uses `onSubmit` or `nextFocusRef` instead.
 */
export interface TextInputNativeProps extends Omit<TextInputProps, 'onPress' | 'onSubmitEditing'> {
  control: AnyControl;
  name: string;
  forwardRef: RefObject<TextInput | null>;
  error?: string;
  title: string;
  customTitle?: string;
  customPlaceholder?: string;
  required?: boolean;
  maxLength?: number;
  secureTextEntry?: boolean;
  nextFocusRef?: RefObject<TextInput | null>;
  onSubmit?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  topSpaceLarge?: boolean;
  bottomSpaceLarge?: boolean;
  customBorderColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  editable?: boolean;
  /**
   * Its result is what the form stores, while `onChangeCustom` still receives the text as typed.
   */
  formatValueChange?: (text: string) => unknown;
  onChangeCustom?: (text: string) => void;
  renderRight?: () => React.ReactNode;
  /**
   * Giving this turns the field into a picker: typing is off unless `editable` says otherwise, and
   * the caller stores the choice by calling the `onChange` it receives.
   */
  onPress?: (onChange: ChangeFn, value: unknown) => void;
  disablePress?: boolean;
  arrowDown?: boolean;
  rightIcon?: ImageSourcePropType;
  isRightArrow?: boolean;
  /**
   * Names the member to show when the form value is an object; an empty key means the value itself
   * is shown.
   */
  dropdownKey?: string;
  multiline?: boolean;
  multlineStyle?: StyleProp<TextStyle>;
  setMultlineStyle?: boolean;
  isPhoneInput?: boolean;
  code?: string;
  setCode?: (callingCode: string) => void;
}

/**
 * Replaces `maxLength` on a phone field. The calling code does not count towards it, since it sits
 * in the picker and not in the text.
 */
const PHONE_MAX_LENGTH = 15;

/**
 * Keeps the input's value a string whatever the form holds. With key 'name', { id: 3, name: 'Rain'
 * } shows "Rain", and a missing object or member shows nothing. Only null and undefined become
 * empty, so a value of 0 shows as "0".
 */
function shownText(value: unknown, dropdownKey: string): string {
  if (dropdownKey !== '') {
    const member = (value as Record<string, unknown> | null | undefined)?.[dropdownKey];
    return member === undefined || member === null ? '' : String(member);
  }
  return value === undefined || value === null ? '' : String(value);
}

export function TextInputNative({
  control,
  name,
  forwardRef,
  error,
  title,
  customTitle = '',
  customPlaceholder = '',
  required = false,
  maxLength = 10000,
  secureTextEntry = false,
  nextFocusRef,
  onSubmit,
  containerStyle,
  topSpaceLarge = false,
  bottomSpaceLarge = false,
  customBorderColor = Colors.white,
  textAlign = 'left',
  editable,
  formatValueChange,
  onChangeCustom,
  renderRight,
  onPress,
  disablePress = false,
  arrowDown = true,
  rightIcon,
  isRightArrow = false,
  dropdownKey = '',
  multiline = false,
  multlineStyle = styles.multilineSpace,
  setMultlineStyle = true,
  isPhoneInput = false,
  code,
  setCode,
  ...inputProps
}: TextInputNativeProps) {
  const { t } = useTranslation();
  const { field } = useController({ control, name });
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const keyboard = useFieldKeyboard();
  // An empty string counts as no error, so it changes neither the colours nor the icon.
  const hasError = typeof error === 'string' && error !== '';
  const isPicker = onPress !== undefined;
  // `??` lets an explicit `editable={false}` stand on a plain field. The result also decides
  // whether the keyboard's props and toolbar are attached.
  const canType = editable ?? !isPicker;

  // An error outranks focus here and in `boxLook`, so a field with an error stays red while it is
  // being edited.
  const titleColor = hasError
    ? Colors.PRIMARY_RED_VARIANT
    : focused
      ? Colors.white
      : customBorderColor;
  const boxLook: ViewStyle = hasError
    ? { borderColor: Colors.PRIMARY_RED_VARIANT, backgroundColor: Colors.ACTIVE_INPUT }
    : focused
      ? { borderColor: Colors.white, backgroundColor: Colors.ACTIVE_INPUT }
      : { borderColor: customBorderColor, backgroundColor: Colors.PRIMARY_INPUT };

  // The element goes to two owners: the caller's ref, which another field can use as its
  // `nextFocusRef`, and the form, which needs it to focus the field on a failed validation. React
  // passes null on unmount, which clears both.
  const setRef = (element: TextInput | null) => {
    forwardRef.current = element;
    field.ref(element);
  };

  const handleChange = (text: string) => {
    // The form is updated first, so `onChangeCustom` runs after the new value has been handed
    // over.
    field.onChange(formatValueChange ? formatValueChange(text) : text);
    onChangeCustom?.(text);
  };

  const handleSubmit = () => {
    // `onSubmit` replaces the move to the next field; a caller wanting both must move the focus
    // itself.
    if (onSubmit) onSubmit();
    else nextFocusRef?.current?.focus();
  };

  // Shared by the box and the arrow button, so both open the same choice with the current value.
  const pick = () => onPress?.(field.onChange as ChangeFn, field.value);

  let right: React.ReactNode = null;
  // The first matching case wins: the caller's content, then picker, password and error. A
  // password field with an error therefore keeps its eye button and shows the error through
  // colours and message.
  if (renderRight) {
    right = renderRight();
  } else if (isPicker) {
    // With `arrowDown` off a picker leaves the slot empty, even when there is an error.
    if (arrowDown) {
      // In a picker the error icon takes the arrow's place, ahead of `rightIcon`, but the button
      // still opens the choice.
      const icon = hasError
        ? Images.icons.errorIcon
        : (rightIcon ?? (isRightArrow ? Images.icons.arrowRightIcon : Images.icons.arrowDownIcon));
      right = (
        <ImageButton
          source={icon}
          onPress={pick}
          enableClick
          accessibilityLabel={t('form.choose', { field: customTitle || title })}
          style={styles.right}
          imageStyle={styles.rightImage}
        />
      );
    }
  } else if (secureTextEntry) {
    // `enableClick` skips the press debounce, so two quick taps show and hide the password again.
    right = (
      <ImageButton
        source={revealed ? Images.icons.eyeIcon : Images.icons.eyecrossIcon}
        onPress={() => setRevealed((r) => !r)}
        enableClick
        accessibilityLabel={revealed ? t('form.hidePassword') : t('form.showPassword')}
        style={styles.right}
        imageStyle={[styles.rightImage, { tintColor: Colors.INPUT }]}
      />
    );
  } else if (hasError) {
    right = (
      <View style={styles.right} pointerEvents="none">
        <Picture
          testID="input-error-icon"
          source={Images.icons.errorIcon}
          style={styles.rightImage}
        />
      </View>
    );
  }

  // `inputProps` is spread last, so a prop passed by the caller, such as `keyboardType`, replaces
  // the one set here; an `onFocus` passed that way also replaces the handler that sets `focused`.
  // For a picker, `pointerEvents` 'none' lets the press reach the surrounding button, and the
  // selection at 0 keeps the start of a long text in view.
  const input = (
    <TextInput
      ref={setRef}
      value={shownText(field.value, dropdownKey)}
      onChangeText={handleChange}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        // Tells the form the field was left, which marks it touched and starts validation in the
        // modes that check on blur.
        field.onBlur();
      }}
      placeholder={customPlaceholder}
      placeholderTextColor={Colors.INPUT}
      selectionColor={Colors.white}
      cursorColor={Colors.white}
      autoCapitalize="none"
      autoCorrect={false}
      allowFontScaling={false}
      maxLength={isPhoneInput ? PHONE_MAX_LENGTH : maxLength}
      secureTextEntry={secureTextEntry && !revealed}
      returnKeyType={onSubmit ? 'done' : 'next'}
      onSubmitEditing={handleSubmit}
      editable={canType}
      multiline={multiline}
      textAlign={textAlign}
      textAlignVertical={multiline ? 'top' : 'center'}
      keyboardType={isPhoneInput ? 'phone-pad' : undefined}
      pointerEvents={isPicker ? 'none' : undefined}
      {...(canType ? keyboard.inputProps : undefined)}
      selection={isPicker ? { start: 0, end: 0 } : undefined}
      style={[
        styles.input,
        multiline && styles.multiline,
        multiline && setMultlineStyle && multlineStyle,
      ]}
      {...inputProps}
    />
  );

  // Built once and placed either inside the pressable wrapper or bare. With `disablePress` the box
  // itself does not react, though a picker's arrow button still does.
  const body = (
    <View style={[styles.box, multiline && styles.multilineBox, boxLook]}>
      {isPhoneInput ? <CountryCodePicker code={code} setCode={setCode} /> : null}
      {input}
      {right}
    </View>
  );

  // If both spacing flags are set, `topSpaceLarge` wins; `containerStyle` follows and can override
  // either.
  return (
    <View
      style={[
        topSpaceLarge
          ? styles.topSpaceLarge
          : bottomSpaceLarge
            ? styles.bottomSpace
            : styles.topSpace,
        containerStyle,
      ]}
    >
      <Text style={[styles.title, { color: titleColor }]}>
        {customTitle || title}
        {required ? (
          <Text style={[styles.asterisk, { color: focused ? Colors.APP_BUTTON_BG : Colors.white }]}>
            {' '}
            *
          </Text>
        ) : null}
      </Text>
      {isPicker && !disablePress ? (
        // No button role here: the box holds the input and the arrow button, which a button may not.
        <ButtonView onPress={pick} activeOpacity={0.8} accessibilityLabel={customTitle || title}>
          {body}
        </ButtonView>
      ) : (
        body
      )}
      <InputError error={error} />
      {canType ? keyboard.toolbar : null}
    </View>
  );
}

/**
 * The component's default for `multlineStyle` reads this constant although it stands further down:
 * defaults are evaluated at each call, after the module has loaded. In the multiline entries
 * `height: undefined` cancels the fixed height before it, so the box can grow from 46 upwards.
 */
const styles = StyleSheet.create({
  topSpace: { marginTop: 10 },
  topSpaceLarge: { marginTop: 19 },
  bottomSpace: { marginTop: 10, marginBottom: 8 },
  title: {
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_13,
    marginBottom: 8,
    marginLeft: 10,
  },
  asterisk: { fontSize: Fonts.size.size_14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
  },
  multilineBox: { height: undefined, minHeight: 46, alignItems: 'flex-start', borderRadius: 16 },
  input: {
    flex: 1,
    // A field's own width gives way to its box's on a narrow or zoomed window.
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 16,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    color: Colors.INPUT,
    // The box's border already shows the focus; the browser's square ring would cut its round ends.
    outlineStyle: 'none',
  } as unknown as TextStyle,
  multiline: { height: undefined, minHeight: 46, paddingTop: 12 },
  multilineSpace: { paddingBottom: 24 },
  right: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  rightImage: { width: 20, height: 20 },
});
