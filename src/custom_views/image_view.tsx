import { useState } from 'react';
import { Animated, Image, ImageResizeMode, ImageSourcePropType, View } from 'react-native';

import { themeColor } from '../theme/themes';
import { assetImage, appImages } from './assets';
import { canUseNativeDriver } from './native_driver';
import { isUrl } from './url_check';

/** How the placeholder picture fits its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'scaleDown';

export interface MyImageViewProps {
  /** A web address, a file path or an asset name; "" when there is no picture. */
  imagePath: string;
  isFile?: boolean;
  width: number;
  height?: number;
  radius: number;
  placeholderFit?: ImageFit;
}

export type ImageSourceKind = 'network' | 'file' | 'asset';

export interface ResolvedImage {
  kind: ImageSourceKind;
  /** Undefined when there is nothing to load (no path, or no asset of that name). */
  source?: ImageSourcePropType;
}

const FADE_IN_MS = 700;
const PLACEHOLDER_PADDING = 0.15;
const PLACEHOLDER_OPACITY = 0.2;

const RESIZE_MODES: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  // "center" scales a picture down to fit and never up.
  scaleDown: 'center',
};

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** A web address loads from the network even when flagged as a file; then files; else assets. */
export function resolveImage(imagePath: string, isFile = false): ResolvedImage {
  if (isUrl(imagePath)) return { kind: 'network', source: { uri: imagePath } };
  if (isFile) {
    return { kind: 'file', source: imagePath === '' ? undefined : { uri: fileUri(imagePath) } };
  }
  return { kind: 'asset', source: assetImage(imagePath) };
}

/** An image box: the picture clipped to rounded corners, or a faint app icon when it cannot load. */
export function MyImageView(props: MyImageViewProps) {
  // A new picture starts over: not failed, not yet faded in.
  return <ImageBox key={`${props.isFile ? 'file' : 'path'}:${props.imagePath}`} {...props} />;
}

function ImageBox({
  imagePath,
  isFile = false,
  width,
  height,
  radius,
  placeholderFit = 'scaleDown',
}: MyImageViewProps) {
  const resolved = resolveImage(imagePath, isFile);
  const [failed, setFailed] = useState(resolved.source === undefined);
  const [opacity] = useState(() => new Animated.Value(resolved.kind === 'asset' ? 1 : 0));
  const fadeIn = () => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: canUseNativeDriver,
    }).start();
  };
  // Without a height the box is square: the callers' pictures are all square or sized both ways.
  const boxHeight = height ?? width;
  if (failed || resolved.source === undefined) {
    return (
      <ImagePlaceholder width={width} height={boxHeight} radius={radius} fit={placeholderFit} />
    );
  }
  return (
    <View style={{ width, height: boxHeight, borderRadius: radius, overflow: 'hidden' }}>
      <Animated.Image
        testID="image_view_picture"
        source={resolved.source}
        resizeMode="cover"
        style={{ width, height: boxHeight, opacity }}
        onLoad={resolved.kind === 'asset' ? undefined : fadeIn}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

interface PlaceholderProps {
  width: number;
  height: number;
  radius: number;
  fit: ImageFit;
}

function ImagePlaceholder({ width, height, radius, fit }: PlaceholderProps) {
  return (
    <View
      testID="image_view_placeholder"
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        padding: width * PLACEHOLDER_PADDING,
      }}
    >
      <Image
        testID="image_view_placeholder_icon"
        source={appImages['assets/images/ic_app_icon.png']}
        resizeMode={RESIZE_MODES[fit]}
        style={{ flex: 1, width: '100%', tintColor: themeColor, opacity: PLACEHOLDER_OPACITY }}
      />
    </View>
  );
}
