/*
 * Renders a section's header with the app's styles loaded, so that the look given by class names
 * can be checked as computed style, while the title is still found by its text as written.
 */
import { screen } from '@testing-library/react-native';

import { renderInApp } from '../../core/testing';
import { withAppStyles } from '../../shell/kit/styleTesting';
import { SectionHeader } from './DatabaseParts';

withAppStyles();

describe('SectionHeader', () => {
  it('draws its title in upper case and keeps its note as written', async () => {
    await renderInApp(<SectionHeader title="Usage" note="last 24 hours" />);
    expect(screen.getByRole('header', { name: 'Usage' })).toHaveStyle({
      textTransform: 'uppercase',
    });
    expect(screen.getByText('last 24 hours')).not.toHaveStyle({ textTransform: 'uppercase' });
  });
});
