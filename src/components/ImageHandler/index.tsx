/*
 * Shows a network picture with a preview lying over it until the picture has loaded. The picture
 * is mounted from the start, because its own onLoad is what takes the preview away. Without an
 * address only the preview is drawn, together with the spinner if one was asked for.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { Picture } from '../Picture';
import { Colors, Images } from '../../theme';

export interface ImageHandlerProps {
  source?: { uri?: string | null };
  defaultSource?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  isResizeModeContain?: boolean;
  showLoader?: boolean;
  /**
   * When given, it is the preview, blurred, even for a profile picture; otherwise isProfileImage
   * decides between the person image and defaultSource.
   */
  thumb?: string;
  isProfileImage?: boolean;
  testID?: string;
}

// A network picture; the browser's (or platform's) image cache keeps what was fetched once.
export function ImageHandler({
  source,
  defaultSource = Images.images.sound_paceholder,
  style,
  isResizeModeContain = false,
  showLoader = false,
  thumb = '',
  isProfileImage = false,
  testID,
}: ImageHandlerProps) {
  const uri = source?.uri ?? '';
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  // Compares addresses instead of keeping a plain flag: if source changes from a.png to b.png,
  // loadedUri still holds a.png, so the preview returns until b.png has loaded.
  const loaded = uri !== '' && loadedUri === uri;
  const resizeMode = isResizeModeContain ? 'contain' : 'cover';

  let preview: React.ReactNode = null;
  if (!loaded) {
    preview =
      thumb !== '' ? (
        <Picture
          testID="image-preview"
          source={{ uri: thumb }}
          blurRadius={2}
          resizeMode={resizeMode}
          style={[styles.thumb, style, styles.over]}
        />
      ) : (
        <Picture
          testID="image-preview"
          source={isProfileImage ? Images.images.person : defaultSource}
          resizeMode={resizeMode}
          style={[style, styles.over]}
        />
      );
  }

  return (
    <View testID={testID} style={[styles.box, style]}>
      {uri !== '' ? (
        <Picture
          source={{ uri }}
          resizeMode={resizeMode}
          style={[style, styles.fill]}
          onLoad={() => setLoadedUri(uri)}
        />
      ) : null}
      {preview}
      {showLoader && !loaded ? (
        <ActivityIndicator size="small" color={Colors.GRAY97} style={styles.over} />
      ) : null}
    </View>
  );
}

/**
 * The caller's style goes on the box and on the pictures inside it. The zero margin in fill and
 * over keeps a margin from being applied a second time within the box.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { margin: 0, position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  thumb: { width: 120, height: 120 },
  over: { margin: 0, position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
