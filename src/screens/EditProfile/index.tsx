/*
 * Edits the user's name and profile picture. A chosen picture passes through the picker and the
 * cropper into two states: an address for the preview and a file for the upload. Submitting
 * validates the name, refuses an empty picture address and dispatches both in one request, whose
 * callback leaves the screen and confirms the update. A picture held in page memory is let go when
 * it is replaced or the screen closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AnimatedScrollView,
  AppButton,
  ButtonView,
  ContainerBackground,
  HeaderBorder,
  ImageView,
  Loader,
  Text,
} from '../../components';
import { TextInputNative } from '../../components/TextInputNative';
import { NavigationService } from '../../navigation/NavigationService';
import type { RootStackParamList } from '../../navigation/types';
import { editProfile, getUserData } from '../../store/auth';
import { Colors, Fonts, Images } from '../../theme';
import { ImagePicker, type PickedImage } from '../../utils/ImagePicker';
import { Util, type FormFile } from '../../utils/Util';
import { useHookForm, ValidationSchema } from '../../validation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfile'>;

/**
 * Turns a picker result into the shape the request sends as its file. A missing or empty type is
 * sent as image/jpeg.
 */
export function pickedFile(image: PickedImage): FormFile {
  return {
    uri: image.uri,
    name: image.fileName,
    type: image.type || 'image/jpeg',
    blob: image.blob,
  };
}

export function EditProfile({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  // The current address, or the local one of a newly picked picture; absent when the record has none.
  const [pictureRef, setPictureRef] = useState<string | undefined>(user.details?.image_url);
  // An empty object means no new picture was picked; it is passed on as it is when only the name
  // changes.
  const [picked, setPicked] = useState<FormFile | Record<string, never>>({});
  // The name field starts with the first name in the details, then the account's name, then an
  // empty text.
  const [form, fullName] = useHookForm<{ fullName: string }>(
    ['fullName'],
    { fullName: user.details?.first_name ?? user.name ?? '' },
    ValidationSchema.editProfile,
  );

  // A picked picture lives in page memory until another replaces it or the screen closes.
  const pickedUri = 'uri' in picked ? picked.uri : undefined;
  // The cleanup runs with the address it was created for, so picking picture B after A revokes A
  // and leaves B's preview working. Closing the screen revokes the last one.
  useEffect(
    () => () => {
      // Only blob: addresses are object URLs that need revoking; a file address or the user's
      // stored picture is left alone.
      if (pickedUri?.startsWith('blob:')) URL.revokeObjectURL(pickedUri);
    },
    [pickedUri],
  );

  // Nothing changes until the cropper returns its result, so the picture shown stays until then.
  const choosePicture = () =>
    ImagePicker.showGalleryAndCameraOptions((picture) =>
      ImagePicker.cropImage(picture, undefined, (result) => {
        // Both states are set from the same result, which keeps the preview and the uploaded file
        // the same picture.
        setPictureRef(result.uri);
        setPicked(pickedFile(result));
      }),
    );

  const update = form.handleSubmit((values) => {
    const payloadApi = { name: values.fullName, image: pictureRef };
    // Only an empty string is refused. A record without any picture leaves pictureRef undefined,
    // passes this check, and can still have its name updated.
    if (pictureRef === '') {
      Util.showCustomMessage(t('profile.noPicture'), 'danger');
      return;
    }
    dispatch(
      editProfile.request({
        payloadApi,
        file: picked,
        // Going back closes the screen and so revokes the picked picture's address, which is why
        // it waits for the callback instead of following the dispatch.
        cb: () => {
          NavigationService.goBack();
          Util.showCustomMessage(t('profile.updated'), 'success', 1000);
        },
      }),
    );
  });

  return (
    <ContainerBackground source={Images.images.backgroundGradientTwo}>
      <AnimatedScrollView navigation={navigation} contentContainerStyle={styles.content}>
        <HeaderBorder />
        <ButtonView
          accessibilityRole="button"
          accessibilityLabel={t('profile.uploadPhoto')}
          onPress={choosePicture}
          style={styles.pictureBlock}
        >
          <ImageView source={pictureRef ?? ''} style={styles.picture} testID="profile-picture" />
          <Text style={styles.upload}>{t('profile.uploadPhoto')}</Text>
        </ButtonView>
        <View style={styles.form}>
          <TextInputNative
            {...fullName}
            title={t('fields.fullName')}
            customPlaceholder={t('profile.namePlaceholder')}
            required
            onSubmit={() => void update()}
          />
          <AppButton title={t('common.update')} onPress={update} containerStyle={styles.button} />
        </View>
      </AnimatedScrollView>
      <Loader type={editProfile.type} />
    </ContainerBackground>
  );
}

/**
 * The picture's radius is half its 80-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 100 },
  pictureBlock: { alignItems: 'center', marginTop: 30 },
  picture: { width: 80, height: 80, borderRadius: 40 },
  upload: {
    color: Colors.WHITE,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_14,
    marginTop: 10,
  },
  form: { paddingHorizontal: 20, marginTop: 10 },
  button: { marginTop: 30 },
});
