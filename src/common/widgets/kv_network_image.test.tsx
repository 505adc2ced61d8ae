// The shared network image on Android: expo-image (its fake in test/setup.ts)
// under the view's own placeholder, loading mark and fade.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { AppConfig } from '../../config/app_config';
import { NetworkImageCache } from '../../platform/network_image';
import { KvNetworkImage } from './kv_network_image';

/** The expo-image view that was rendered. */
const picture = () => screen.UNSAFE_getByType(Image as unknown as React.ComponentType);

describe('KvNetworkImage', () => {
  // Each row gives the test's name, the `contain` flag passed in and the `contentFit` expected of
  // it: false must become 'cover', true 'contain'.
  it.each([
    ['fills its box', false, 'cover'],
    ['shows the whole picture for the gallery', true, 'contain'],
  ])('%s from the image server, cached in memory and on disk', (_name, contain, fit) => {
    render(<KvNetworkImage url="/doctor/9.jpg" width={40} height={40} contain={contain} />);
    // The path passed in is relative, so the expected address has the image server's base in
    // front. `toMatchObject` compares just the listed props and lets the picture carry others.
    expect(picture().props).toMatchObject({
      source: { uri: `${AppConfig.imageBaseUrl}/doctor/9.jpg` },
      contentFit: fit,
      cachePolicy: 'memory-disk',
    });
  });

  it('shows its loading mark until the picture has loaded, then tells the picture size', () => {
    const onLoad = jest.fn();
    render(
      <KvNetworkImage
        url="https://img.example/c.png"
        placeholder={<View testID="placeholder" />}
        progress={<View testID="ring" />}
        onLoad={onLoad}
      />,
    );
    // Nothing has loaded yet, so the placeholder and the ring over it are both on screen.
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(screen.getByTestId('ring')).toBeTruthy();
    // Stands in for the load event of expo-image, which the fake does not need to send by itself.
    // Of its `source`, `onLoad` must get the width and height alone, without the address or the
    // media type.
    fireEvent(picture(), 'load', {
      cacheType: 'none',
      source: { url: 'https://img.example/c.png', width: 640, height: 480, mediaType: 'image/png' },
    });
    expect(onLoad).toHaveBeenCalledWith({ width: 640, height: 480 });
    // The ring is unmounted as soon as the loaded address equals the shown one. The placeholder is
    // not checked here, because it stays mounted and just fades to opacity 0.
    expect(screen.queryByTestId('ring')).toBeNull();
  });

  it('tells a picture that cannot load, and shows nothing for no address', () => {
    const onError = jest.fn();
    const view = render(<KvNetworkImage url="https://img.example/gone.png" onError={onError} />);
    fireEvent(picture(), 'error', { error: 'HTTP 404' });
    expect(onError).toHaveBeenCalledTimes(1);
    // Re-renders the same mounted view, so this covers going from a picture to none.
    view.rerender(<KvNetworkImage url="" />);
    expect(screen.UNSAFE_queryByType(Image as unknown as React.ComponentType)).toBeNull();
  });
});

it('the picture cache empties its disk and memory caches', async () => {
  await NetworkImageCache.clear();
  expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
  expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
});
