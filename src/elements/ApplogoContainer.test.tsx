/*
 * Renders the logo on its own and checks its accessible name, its PNG fallback source and the
 * class that ties it to the page's styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApplogoContainer } from './ApplogoContainer';

describe('ApplogoContainer', () => {
  it('shows the bundled logo under the brand name, filling its parent', () => {
    render(<ApplogoContainer />);
    const logo = screen.getByRole('img', { name: 'Zentrova' });
    expect(logo.getAttribute('src')).toMatch(/assets\/applogo\.png$/);
    expect(logo).toHaveClass('applogo');
  });
});
