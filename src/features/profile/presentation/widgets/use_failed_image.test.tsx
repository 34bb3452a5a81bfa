import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFailedImage } from './use_failed_image';

function Avatar({ uri }: { uri: string | null }) {
  const { failed, markFailed } = useFailedImage(uri);
  return (
    <Text testID="avatar" onPress={markFailed}>
      {uri && !failed ? uri : 'person icon'}
    </Text>
  );
}

describe('a picture that failed to load', () => {
  it('shows the icon for that address, and tries a new address again', () => {
    const { rerender } = render(<Avatar uri="https://cdn/a.png" />);
    act(() => {
      screen.getByTestId('avatar').props.onPress();
    });
    expect(screen.getByTestId('avatar')).toHaveTextContent('person icon');

    // The same component instance is kept, so the remembered failure is still there; it just no
    // longer matches the address.
    rerender(<Avatar uri="https://cdn/b.png" />);
    expect(screen.getByTestId('avatar')).toHaveTextContent('https://cdn/b.png');
  });
});
