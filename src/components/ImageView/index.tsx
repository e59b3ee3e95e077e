/*
 * Draws a profile picture from an address given as a string or an object, with a person image over
 * it until the load succeeds. The outcome of a load is stored together with its address, and the
 * status is worked out from both on each render.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Picture } from '../Picture';
import { DataHandler } from '../../app/DataHandler';
import { Colors, Images } from '../../theme';

export interface ImageViewProps {
  source?: string | { uri?: string | null } | null;
  style?: StyleProp<ImageStyle>;
  placeholderStyle?: StyleProp<ImageStyle>;
  isShowActivity?: boolean;
  testID?: string;
}

/**
 * Null, undefined and an object without a uri all become an empty string, which stands for no
 * picture.
 */
const addressOf = (source: ImageViewProps['source']): string =>
  (typeof source === 'string' ? source : source?.uri) ?? '';

// A profile picture: the placeholder stands while it loads, when it fails and when there is none.
export function ImageView({
  source,
  style,
  placeholderStyle,
  isShowActivity = true,
  testID,
}: ImageViewProps) {
  const uri = addressOf(source);
  const [state, setState] = useState<{ uri: string; status: 'loaded' | 'failed' } | null>(null);
  // An outcome counts only for the address it was stored with. After a.png has loaded, a change to
  // b.png reads as loading again, without an effect to reset the state.
  const status = uri === '' ? 'failed' : state?.uri === uri ? state.status : 'loading';
  // Offline, only the browser cache can answer: no spinner that may never end.
  const spinning = status === 'loading' && isShowActivity && DataHandler.getIsInternetConnected();

  // Later children lie on top: the picture, then the placeholder, then the spinner. The picture
  // stays mounted underneath, since its callbacks end the loading state.
  return (
    <View testID={testID} style={[styles.box, style]}>
      {uri !== '' ? (
        <Picture
          source={{ uri }}
          style={[style, styles.fill]}
          onLoad={() => setState({ uri, status: 'loaded' })}
          onError={() => setState({ uri, status: 'failed' })}
        />
      ) : null}
      {status !== 'loaded' ? (
        <Picture
          testID="image-placeholder"
          source={Images.images.person}
          style={[style, placeholderStyle, styles.fill]}
        />
      ) : null}
      {spinning ? <ActivityIndicator color={Colors.GRAY97} style={styles.fill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { margin: 0, position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
