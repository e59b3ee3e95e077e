/*
 * Lets a signed-in user replace their password. Three fields feed one form with the changePassword
 * validation schema; submitting it, from the button or from the last field, dispatches the change
 * request. The request's callback closes the screen and reports success. The loader follows the
 * same request by its action type.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AnimatedScrollView,
  AppButton,
  ContainerBackground,
  HeaderBorder,
  Loader,
  Text,
} from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { NavigationService } from '../../navigation/NavigationService';
import type { RootStackParamList } from '../../navigation/types';
import { changePassword } from '../../store/auth';
import { Images } from '../../theme';
import { Util } from '../../utils/Util';
import { useHookForm, ValidationSchema } from '../../validation';
import { authStyles } from '../Login/AuthLayout';
import { useAppDispatch } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'ChangePassword'>;

/**
 * The form's own field names. They have to match the name list and the default values given to
 * useHookForm below, and update translates them into the names of the request.
 */
interface ChangeValues {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export function ChangePassword({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // After the form come the fields, in the order of the name list. The two orders must change
  // together: swapping only one would, for instance, put the new password under the label of the
  // current one.
  const [form, current, next, confirm] = useHookForm<ChangeValues>(
    ['currentPassword', 'newPassword', 'confirmPassword'],
    { currentPassword: '', newPassword: '', confirmPassword: '' },
    ValidationSchema.changePassword,
  );

  // Maps the form's names to those of the payload: newPassword is sent as password, and
  // confirmPassword as password_confirmation. The repeated password is sent along too, not just
  // compared on the device.
  const update = form.handleSubmit((values) => {
    dispatch(
      changePassword.request({
        payloadApi: {
          current_password: values.currentPassword,
          password: values.newPassword,
          password_confirmation: values.confirmPassword,
        },
        // Leaving the screen belongs to the callback and not to the code after the dispatch, so
        // the form and what was typed stay until the request calls back.
        cb: () => {
          NavigationService.goBack();
          Util.showCustomMessage(t('password.changed'), 'success', 1000);
        },
      }),
    );
  });

  // Each field passes the focus on through the forwardRef of the one after it: current, new,
  // confirm. The confirm field has no successor and submits instead, with the same update as the
  // button.
  return (
    <ContainerBackground source={Images.images.backgroundGradientTwo}>
      <AnimatedScrollView navigation={navigation} contentContainerStyle={styles.content}>
        <HeaderBorder />
        <View style={styles.form}>
          <Text style={authStyles.paragraph}>{t('password.mustDiffer')}</Text>
          <TextInputNative
            {...current}
            title={t('password.current')}
            customPlaceholder={t('password.currentPlaceholder')}
            accessibilityLabel={t('password.currentField')}
            secureTextEntry
            maxLength={100}
            required
            nextFocusRef={next.forwardRef}
          />
          <TextInputNative
            {...next}
            title={t('password.new')}
            customPlaceholder={t('password.newPlaceholder')}
            accessibilityLabel={t('password.newField')}
            secureTextEntry
            maxLength={100}
            required
            nextFocusRef={confirm.forwardRef}
          />
          <TextInputNative
            {...confirm}
            title={t('password.confirmNew')}
            customPlaceholder={t('password.reenterNew')}
            accessibilityLabel={t('password.confirmField')}
            secureTextEntry
            maxLength={100}
            required
            onSubmit={() => void update()}
          />
          <AppButton
            title={t('common.update')}
            onPress={update}
            containerStyle={authStyles.button}
          />
        </View>
      </AnimatedScrollView>
      <Loader type={changePassword.type} />
    </ContainerBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 100 },
  form: { paddingHorizontal: 20, marginTop: 10 },
});
