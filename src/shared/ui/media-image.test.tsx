/*
 * Checks how an image URL is resolved, cached and replaced by a fallback. The cases inspect the
 * props handed to expo-image's Image, and failure is simulated by firing its error event, so no
 * picture has to be loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { Env } from '@/core/env';
import { renderWithApp } from '@/test/render';

import { MediaImage, mediaImageProvider } from './media-image';

const fallback = () => <Text>нет картинки</Text>;
/**
 * Only scheme, host and port of the API address: a path in it must not appear in media URLs.
 */
const origin = new URL(Env.apiBaseUrl).origin;

describe('MediaImage', () => {
  it('with an empty URL shows the fallback and no image at all', () => {
    renderWithApp(<MediaImage url="" width={40} height={40} fallback={fallback} />);
    expect(screen.getByText('нет картинки')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it.each([
    ['a relative path', 'media/items/1.png', `${origin}/media/items/1.png`],
    ['a path with a leading slash', '/media/items/1.png', `${origin}/media/items/1.png`],
    ['an https URL, unchanged', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['an http URL, unchanged', 'http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
  ])('loads %s from the disk cache', (_name, url, uri) => {
    renderWithApp(<MediaImage url={url} width={40} height={40} fallback={fallback} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri });
    expect(image.props.cachePolicy).toBe('disk');
    // The provider has to give the same source as the component for the same URL.
    expect(mediaImageProvider(url)).toEqual({ uri });
    expect(screen.queryByText('нет картинки')).toBeNull();
  });

  it('shows the fallback when loading fails, and tries a new URL afresh', () => {
    const { rerender } = renderWithApp(
      <MediaImage url="/a.png" width={40} height={40} fallback={fallback} />,
    );
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: '404' }));
    expect(screen.getByText('нет картинки')).toBeTruthy();

    // Only the URL changes here, so the earlier failure must not keep the fallback on screen for
    // the new picture.
    rerender(<MediaImage url="/b.png" width={40} height={40} fallback={fallback} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${origin}/b.png` });
  });
});
