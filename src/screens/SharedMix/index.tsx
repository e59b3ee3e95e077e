import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { DataHandler } from '../../app/DataHandler';
import { ContainerBackground } from '../../components';
import { NavigationService } from '../../navigation/NavigationService';
import type { RootStackParamList } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { categoriesWithSounds } from '../../store/mixer';
import { flagKey, getRequestFlag } from '../../store/requestFlags';
import type { CategoryRecord } from '../../store/types';
import { Colors, Images } from '../../theme';
import { readSharedMix, writeSharedMix } from '../../utils/sharedMixLink';
import { Util } from '../../utils/Util';
import { fromCatalogue } from './fromCatalogue';
import { linkUnreadable, soundsGone } from './texts';
import { useTranslation } from '../../i18n';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'SharedMix'>;

// The Mixer's own request, under a flag of its own.
const CATALOGUE_PAYLOAD = { with_media: 1 as const, is_mixer: 0 as const, page: 1, limit: 10 };
const REQUEST_ID = 'sharedMix';

function toMixer(message?: string): void {
  if (message) Util.showCustomMessage(message);
  NavigationService.navigate('Mixer');
}

// A shared mix's link, read: its sounds are looked up in the catalogue and open on the mix
// screen at their levels, for anyone. A link that cannot be read leads to the Mixer.
export function SharedMix() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const link = useRoute<RouteProp<RootStackParamList, 'SharedMix'>>().params?.link ?? '';
  const flag = useAppSelector(getRequestFlag(flagKey(categoriesWithSounds.type, REQUEST_ID)));
  // A failure left by an earlier screen's request is not this one's: its own request writes a
  // new flag.
  const [earlier] = useState(flag);
  const failed = flag !== earlier && flag.failure === true;

  useEffect(() => {
    const shared = readSharedMix(link);
    if (!shared) {
      toMixer(linkUnreadable());
      return;
    }
    let live = true;
    const open = (catalogue: CategoryRecord[]) => {
      if (!live) return;
      const { sounds, missing } = fromCatalogue(shared, catalogue);
      if (sounds.length === 0) {
        toMixer(linkUnreadable());
        return;
      }
      if (missing > 0) {
        Util.showCustomMessage(soundsGone(missing), 'info');
      }
      // The link as this app writes it: without what was added to it on the way.
      navigation.replace('CreateMix', { data: sounds, link: writeSharedMix(shared) ?? undefined });
    };
    DataHandler.dispatchAction(
      categoriesWithSounds.request({
        payloadApi: CATALOGUE_PAYLOAD,
        identifier: REQUEST_ID,
        cb: open,
      }),
    );
    return () => {
      live = false;
    };
  }, [link, navigation]);

  // The request's own message has said why; the Mixer shows what there is.
  useEffect(() => {
    if (failed) toMixer();
  }, [failed]);

  return (
    <ContainerBackground source={Images.images.backgroundGradientOne}>
      <ActivityIndicator
        size="large"
        color={Colors.THEME}
        style={styles.loading}
        accessibilityLabel={t('home.loadingSounds')}
      />
    </ContainerBackground>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignSelf: 'center' } });
