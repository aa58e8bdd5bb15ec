import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { SafeHtml } from './SafeHtml';

describe('SafeHtml', () => {
  it('keeps the markup of a translation and drops active content', () => {
    const { container } = render(
      <SafeHtml
        html={
          '<p>Bonjour <b>monde</b><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">go</a></p><script>alert(3)</script>'
        }
      />,
    );
    const html = container.innerHTML;
    expect(container.querySelector('b')?.textContent).toBe('monde');
    expect(html).not.toMatch(/onerror|javascript:|<script/);
    expect(container.textContent).toBe('Bonjour mondego');
  });
});
