/*
 * Tests the resizing address as a plain function, then the cover component that draws through
 * expo-image. No picture is really loaded: the tests call the image's own load and error handlers
 * and move fake timers to walk through loading, fading, shown and failed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { CoverImage, ossResizedUrl } from './cover_image';

describe('ossResizedUrl', () => {
  // The parameter is joined with "?" or, after an existing query, with "&". An address that
  // already carries it is left alone, even when another width is asked for.
  it.each([
    ['https://img.test/a.jpg', 320, 'https://img.test/a.jpg?x-oss-process=image/resize,w_320/quality,q_85'],
    [
      'https://img.test/a.jpg?a=1',
      800,
      'https://img.test/a.jpg?a=1&x-oss-process=image/resize,w_800/quality,q_85',
    ],
    [
      'https://img.test/a.jpg?x-oss-process=image/resize,w_100',
      320,
      'https://img.test/a.jpg?x-oss-process=image/resize,w_100',
    ],
    [
      'https://img.test/a.jpg?a=1&x-oss-process=style/x',
      800,
      'https://img.test/a.jpg?a=1&x-oss-process=style/x',
    ],
  ])('%s at %i', (url, width, expected) => {
    expect(ossResizedUrl(url, width)).toBe(expected);
  });
});

describe('CoverImage', () => {
  const cover = (url = 'https://img.test/a.jpg') => (
    <CoverImage url={url} resizeWidth={320} placeholder={<Text>placeholder</Text>} testID="cover" />
  );

  // Throws when no image is mounted, so the failure test checks absence with the query form
  // instead.
  const picture = () => screen.UNSAFE_getByType(Image);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the resized picture and shows the placeholder until it has faded in', () => {
    render(cover());
    const image = picture();
    expect(image.props.source).toEqual({
      uri: 'https://img.test/a.jpg?x-oss-process=image/resize,w_320/quality,q_85',
    });
    expect(image.props.transition).toBe(200);
    expect(screen.getByText('placeholder')).toBeTruthy();
    // Loading only begins the fade. The effect that starts the 200 ms timer runs within this act,
    // so the clock below counts from here.
    act(() => {
      image.props.onLoad({});
    });
    act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByText('placeholder')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  it('falls back to the placeholder when the picture fails, and starts over for a new URL', () => {
    const { rerender } = render(cover());
    act(() => {
      picture().props.onError({});
    });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('placeholder')).toBeTruthy();
    // The same mounted component gets another address. The phase belongs to the address, so the
    // earlier failure does not carry over and the image is mounted again.
    rerender(cover('https://img.test/b.jpg'));
    expect(picture().props.source.uri).toContain('/b.jpg?');
    expect(screen.getByText('placeholder')).toBeTruthy();
  });
});
