/*
 * Checks where the native Picture sends a source: remote SVG files to SvgUri, the app's own markup
 * to SvgXml, the rest to Image. The two SVG components are mocked to record their props in a
 * shared object and render a bare element. Tests therefore render a Picture and then read the last
 * recorded props, or the tree when Image should have drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UriProps, XmlProps } from 'react-native-svg';
import { moon, pictureSource, sound_active } from '../../theme/imageSources.native';
import { Picture, PictureBackground } from './index.native';

// The library's drawings need the native runtime; their props are what we hand them.
const drawn = vi.hoisted(() => ({ uri: [] as UriProps[], xml: [] as XmlProps[] }));
// The mock is hoisted above the imports, so its factory can use only what vi.hoisted made and has
// to import React itself.
vi.mock('react-native-svg', async () => {
  const { createElement } = await import('react');
  // An element with just the testID, enough to find the drawing in the tree.
  const shown = (testID: string | undefined) => createElement('Svg', { testID });
  return {
    SvgUri: (props: UriProps) => {
      drawn.uri.push(props);
      return shown(props.testID);
    },
    SvgXml: (props: XmlProps) => {
      drawn.xml.push(props);
      return shown(props.testID);
    },
  };
});

// The mocks look the lists up at each call, so new arrays are enough. Without them, the check that
// nothing was drawn would count earlier tests.
afterEach(() => {
  drawn.uri = [];
  drawn.xml = [];
});

/**
 * Each render adds an entry, so the newest holds the props now in force.
 */
const last = <T,>(list: T[]): T => list[list.length - 1];

describe('native Picture', () => {
  // Width and height leave the style and become props, 100% each where the style has none, while
  // the margin stays behind. The tint turns into color. The second and third addresses show that
  // an upper-case ending, a query or a fragment does not hide an SVG file.
  it.each([
    [
      'a catalogue picture covering its box',
      'https://api.lullora.test/media/images/sound-rain.svg',
      { style: { width: 30, height: 30, margin: 2 }, resizeMode: 'cover' as const },
      { width: 30, height: 30, preserveAspectRatio: 'xMidYMid slice', style: { margin: 2 } },
    ],
    [
      'a tinted category icon with a query',
      'http://127.0.0.1:4000/media/images/category-rain.SVG?v=3',
      { style: [{ width: 20, height: 20 }, { tintColor: '#FFFFFF' }] },
      { width: 20, height: 20, color: '#FFFFFF', preserveAspectRatio: undefined, style: {} },
    ],
    [
      'a stretched picture without a size of its own',
      'https://api.lullora.test/media/images/mixer.svg#top',
      { style: { resizeMode: 'stretch' as const } },
      { width: '100%', height: '100%', preserveAspectRatio: 'none' },
    ],
  ])('fetches and draws %s', async (_, uri, props, expected) => {
    await render(<Picture source={{ uri }} testID="pic" accessibilityLabel="Rain" {...props} />);
    expect(last(drawn.uri)).toMatchObject({
      uri,
      testID: 'pic',
      accessibilityLabel: 'Rain',
      ...expected,
    });
    // The drawing alone, no Image beside it.
    expect(screen.toJSON()).toMatchObject({ type: 'Svg', props: { testID: 'pic' } });
  });

  // One is no SVG, one has svg only in its query, and one ends in .svg but is a file on the device
  // instead of one to fetch.
  it.each([
    'https://cdn.lullora.test/photos/avatar.png',
    'https://cdn.lullora.test/photos/avatar.jpg?svg=1',
    'file:///data/user/0/app/cache/picked.svg',
  ])('leaves %s to Image', async (uri) => {
    await render(<Picture source={{ uri }} style={{ width: 40, height: 40 }} testID="pic" />);
    // React Native's own Image, down to the native view it draws with.
    const image = screen.getByTestId('pic');
    expect(image.type).toBe('Image');
    expect(image.props.source).toEqual({ uri });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 40, height: 40 });
    expect(drawn.uri).toHaveLength(0);
  });

  it('draws the app’s own pictures from their markup', async () => {
    await render(
      <Picture source={pictureSource(moon, 160, 160)} style={{ width: 160, height: 160 }} />,
    );
    // The size arrives as numbers, and the markup itself is passed on, with no address to fetch.
    expect(last(drawn.xml)).toMatchObject({ width: 160, height: 160 });
    expect(last(drawn.xml).xml).toContain('<svg');
  });

  it('reports a remote drawing’s load and failure as Image events', async () => {
    const onLoad = vi.fn();
    const onError = vi.fn();
    const uri = 'https://api.lullora.test/media/images/sound-fan.svg';
    await render(<Picture source={{ uri }} onLoad={onLoad} onError={onError} />);
    // The mock fetches nothing, so the test calls the handlers itself. SvgUri reports a bare
    // Error, and its message, here '404', must come out as nativeEvent.error.
    last(drawn.uri).onLoad!();
    last(drawn.uri).onError!(new Error('404'));
    expect(onLoad.mock.calls[0][0].nativeEvent.source.uri).toBe(uri);
    expect(onError.mock.calls[0][0].nativeEvent.error).toBe('404');
  });

  it('lays a background picture under its children, filling the box', async () => {
    await render(
      <PictureBackground
        source={pictureSource(sound_active, 200, 200)}
        style={{ width: 200, height: 200 }}
        imageStyle={{ borderRadius: 100 }}
        testID="card"
      >
        <View testID="name" />
      </PictureBackground>,
    );
    // The child has to be inside the card, beside the drawing.
    expect(within(screen.getByTestId('card')).getByTestId('name')).toBeTruthy();
    // The picture gets the box's own 200 by 200, is pinned to its corner, and keeps the radius
    // from imageStyle.
    expect(last(drawn.xml)).toMatchObject({
      width: 200,
      height: 200,
      style: { position: 'absolute', top: 0, left: 0, borderRadius: 100 },
    });
  });
});
