// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setNativeAppOverride } from '../../platform/native';
import { NotificationSection } from './NotificationSection';

afterEach(() => {
  cleanup();
  setNativeAppOverride(null);
});

describe('NotificationSection', () => {
  it('shows only its text in the browser', () => {
    setNativeAppOverride(false);
    render(<NotificationSection />);
    expect(
      screen.getByText(
        'Echte Push-Benachrichtigungen gibt es nur in der installierten Android-App. Im Browser bleiben Erinnerungen und Preisziele in der App sichtbar.',
      ),
    ).toBeDefined();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
