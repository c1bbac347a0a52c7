/*
 * Checks the panel's accent line, which is a pseudo-element and so has no node of its own to
 * query. The test renders a panel, finds it as the parent of its content, and reads the line's
 * declarations out of the injected style sheets.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { accentCss } from '../theme';
import { BOTTOM_LINE_WIDTH, BottomLineBorder } from './BottomLineBorder';

/** The text of every style rule that applies to an element's own ::after box. */
function afterRules(element: Element): string {
  const classes = [...element.classList].map((name) => `.${name}`);
  // jsdom's computed styles do not cover pseudo-elements, so the rule texts are searched instead,
  // matched by the element's own class names at their start.
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .filter((text) => text.includes('::after') && classes.some((c) => text.startsWith(c)))
    .join('\n');
}

describe('BottomLineBorder', () => {
  it('draws an accent line along the bottom over its content, with square corners', () => {
    render(
      <BottomLineBorder>
        <span>Inside</span>
      </BottomLineBorder>,
    );
    const panel = screen.getByText('Inside').parentElement!;
    expect(panel).toHaveStyle({ borderRadius: '0px', position: 'relative' });
    const line = afterRules(panel);
    expect(line).toContain(`height: ${BOTTOM_LINE_WIDTH}px`);
    expect(line).toContain('bottom: 0px');
    expect(line).toContain('pointer-events: none');
    // the accent, #ffab40
    expect(accentCss.toLowerCase()).toBe('#ffab40');
    expect(line).toContain('background-color: rgb(255, 171, 64)');
  });
});
