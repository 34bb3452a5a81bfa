/*
 * Renders the boundary around a page that throws on demand and checks the three ways out of the
 * error view: the back button, retry, and a changed resetKey.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouteErrorBoundary } from './route_error_boundary';

/**
 * Read at each render of Page, so a test can break or mend the page between renders.
 */
let broken = true;
function Page() {
  if (broken) throw new Error('a record nested too deeply');
  return <Text>the page</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports caught render errors on console.error, which would flood the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RouteErrorBoundary', () => {
  it('shows the error view with a way back instead of a blank page', () => {
    const onBack = jest.fn();
    render(
      <RouteErrorBoundary resetKey="/article/2" onBack={onBack}>
        <Page />
      </RouteErrorBoundary>,
    );
    expect(screen.getByTestId('route-error')).toHaveTextContent(/操作失败，请稍后重试/);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('retry builds the page again; a new location starts afresh', () => {
    const view = render(
      <RouteErrorBoundary resetKey="/a" onBack={() => {}}>
        <Page />
      </RouteErrorBoundary>,
    );
    // Mended before the press, because retry renders the same children again and they would throw
    // again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('the page')).toBeTruthy();
    broken = true;
    view.rerender(
      <RouteErrorBoundary resetKey="/b" onBack={() => {}}>
        <Page />
      </RouteErrorBoundary>,
    );
    expect(screen.getByTestId('route-error')).toBeTruthy();
    broken = false;
    // The failure was recorded under "/b", so the new key "/c" clears it without a press.
    view.rerender(
      <RouteErrorBoundary resetKey="/c" onBack={() => {}}>
        <Page />
      </RouteErrorBoundary>,
    );
    expect(screen.getByText('the page')).toBeTruthy();
  });
});
