// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ToastBox } from './ToastBox';

afterEach(cleanup);

it('announces its content in the shared toast box', () => {
  render(
    <ToastBox>
      <span>Neue Version bereit</span>
    </ToastBox>,
  );
  // `getByRole` throws when no element has the status role, so this lookup already checks that the
  // box is exposed as a live region.
  const box = screen.getByRole('status');
  expect(box.className).toBe('toast-bar glass');
  expect(box.textContent).toBe('Neue Version bereit');
});
