// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { createFakePlatform, FakeAssets } from '../../platform/fakes';
import { OrvaneApp } from './app_component';

describe('OrvaneApp', () => {
  it('shows only a spinner until the saved language is known, then the shell', async () => {
    const p = createFakePlatform();
    p.assets = new FakeAssets({ 'locale/en.json': '{"appTitle":"Orvane"}' });
    installPlatform(p);
    render(<OrvaneApp />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByTestId('loading-page', {}, { timeout: 3000 })).toBeTruthy();
  });
});
