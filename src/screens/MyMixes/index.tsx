/*
 * Shows the saved mixes as a list in which a row opens its mix in EditMix and a bin deletes it
 * after a confirmation. FlatListApi gets the request, the payload and the selector; the screen
 * reads the same selector itself, so that a press can look up the sounds of its row by index.
 * Deletion goes from the bin through the shared alert modal to the deleteMix request.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { DataHandler } from '../../app/DataHandler';
import {
  ButtonView,
  ContainerBackground,
  HeaderBorder,
  ImageButton,
  ImageHandler,
  Loader,
  Text,
} from '../../components';
import { FlatListApi } from '../../components/FlatListApi';
import type { RootStackParamList } from '../../navigation/types';
import { deleteMix, getMyMixes, myMixes } from '../../store/mixer';
import type { MixRecord } from '../../store/types';
import { Colors, Fonts, Images } from '../../theme';
import { readableColumn } from '../../theme/layout';
import { SoundUtil } from '../../utils/SoundUtil';
import { useAppSelector } from '../../store/hooks';
import { getKeepPlaying } from '../../store/playback';
import { useTranslation } from '../../i18n';

/**
 * Kept at module level so that every render hands FlatListApi the same object; a literal in the
 * JSX would have a new identity each time.
 */
const MY_MIXES_PAYLOAD = { my_mixer: 1, page: 1, limit: 10 };

type Navigation = NativeStackNavigationProp<RootStackParamList, 'MyMixes'>;

export function MyMixes() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const mixes = useAppSelector(getMyMixes);

  // What plays elsewhere goes on when the listener keeps playing while browsing.
  const keepPlaying = useAppSelector(getKeepPlaying);
  // useFocusEffect runs its callback again whenever the function's identity changes while the
  // screen has focus. Without useCallback each render would stop the sound; with it, only gaining
  // focus or a change of keepPlaying does.
  useFocusEffect(
    useCallback(() => {
      if (!keepPlaying) SoundUtil.stopAllSounds();
    }, [keepPlaying]),
  );

  // Only asks: the delete request is sent from the dialog's callback. With no modal ref
  // registered, the press does nothing.
  const onDelete = (mix: MixRecord) =>
    DataHandler.getAlertModalRef()?.show({
      title: t('myMixes.deleteTitle'),
      description: t('myMixes.deleteText'),
      rightText: 'OK',
      callback: () =>
        DataHandler.dispatchAction(
          deleteMix.request({ payloadApi: { id: mix.id }, cb: () => undefined }),
        ),
    });

  // The row opens the mix; the bin beside it is a button of its own.
  const renderItem = ({ item, index }: { item: MixRecord; index: number }) => (
    <View style={[styles.row, index === 0 && styles.first]}>
      <ButtonView
        accessibilityRole="button"
        accessibilityLabel={item.name}
        style={styles.open}
        onPress={() =>
          navigation.navigate('EditMix', {
            mixer_id: item.id,
            mixer_name: item.name,
            data: mixes[index]?.mixers ?? [],
          })
        }
      >
        <ImageHandler source={{ uri: item.image_url }} style={styles.picture} />
        <Text size={Fonts.size.size_14} color={Colors.WHITE} numberOfLines={1} style={styles.name}>
          {item.name}
        </Text>
      </ButtonView>
      <ImageButton
        source={Images.icons.binIcon}
        onPress={() => onDelete(item)}
        imageStyle={styles.bin}
        accessibilityLabel={t('myMixes.delete', { name: item.name })}
      />
    </View>
  );

  // The row key joins id and index, so an id that occurs twice still gives distinct keys such as
  // 7-0 and 7-3. In return, a row that moves up gets a new key.
  return (
    <ContainerBackground source={Images.images.backgroundGradientOne}>
      <View style={styles.body}>
        <HeaderBorder />
        <FlatListApi<MixRecord>
          requestAction={myMixes.request}
          actionType={myMixes.type}
          selectorData={getMyMixes}
          payload={MY_MIXES_PAYLOAD}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
        />
      </View>
      <Loader type={deleteMix.type} />
    </ContainerBackground>
  );
}

/**
 * Declared outside MyMixes to keep one component identity; a function made during render would
 * remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The open area takes the free width, so a long name is cut to one line and the bin keeps its
 * place at the right.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 100, ...readableColumn },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingVertical: 14,
  },
  first: { marginTop: 6 },
  picture: { width: 35, height: 35, borderRadius: 6 },
  name: { flex: 1, marginHorizontal: 14 },
  bin: { width: 24, height: 24, tintColor: Colors.WHITE },
  separator: { height: 1, backgroundColor: Colors.SEPRATOR },
});
