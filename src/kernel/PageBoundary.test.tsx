/*
 * Draws a component that throws inside a `PageBoundary` and checks what reaches the debug log and
 * `console.error`, first in development, then with `DEV` stubbed to false.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../test/debugLines.ts';
import { caughtFaultsStayOnTheirPage, PageBoundary } from './PageBoundary.tsx';

function BrokenPage(): never {
  throw new Error('page broke');
}

/**
 * The root options silence React's own report of a caught error, so the development test can
 * expect exactly one `console.error` call, the boundary's.
 */
function drawBrokenPage() {
  render(
    <PageBoundary fallback={<p>Error</p>}>
      <BrokenPage />
    </PageBoundary>,
    caughtFaultsStayOnTheirPage,
  );
}

describe('a page that fails to draw', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('in development, writes its one debug line and reports the error with its stack and component stack', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    drawBrokenPage();
    expect(screen.getByText('Error')).toBeVisible();
    expect(debugLines()).toEqual(['page broke']);
    expect(report).toHaveBeenCalledTimes(1);
    const [error, where] = report.mock.calls[0] ?? [];
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).stack).toMatch(/BrokenPage/);
    // The component stack runs from the innermost component outwards, one per line, hence
    // `[\s\S]*` to cross line breaks.
    expect(where).toMatch(/The page failed to draw in:\n\s+at BrokenPage[\s\S]*at PageBoundary/);
  });

  it('in a production build, writes only its one debug line', () => {
    // Must precede the drawing, because the boundary reads `DEV` when it catches.
    vi.stubEnv('DEV', false);
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    drawBrokenPage();
    expect(debugLines()).toEqual(['page broke']);
    expect(report).not.toHaveBeenCalled();
  });
});
