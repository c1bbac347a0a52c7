/*
 * Renders a small heading component under LocalizationScope to check which texts reach it through
 * context, and when the provided object is replaced. Each test starts from an empty document,
 * since getByRole throws when it finds more than one heading.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocalizations } from './AppLocalizations';
import { LocalizationScope, useAppLocalizations } from './LocalizationScope';

function Title({ seen }: { seen?: AppLocalizations[] }) {
  const localizations = useAppLocalizations();
  seen?.push(localizations);
  return <h1>{localizations.localeTitle}</h1>;
}

describe('LocalizationScope', () => {
  afterEach(cleanup);

  it.each([
    ['en', 'Vandrel'],
    ['ru-RU', 'VDL'],
    // A language the app does not offer falls back to English.
    ['de-DE', 'Vandrel'],
    ['', 'Vandrel'],
  ])('gives the texts of %j', (locale, title) => {
    render(
      <LocalizationScope locale={locale}>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(title);
  });

  it('keeps the loaded object for the same locale and loads anew on a change', () => {
    const seen: AppLocalizations[] = [];
    const tree = (locale: string) => (
      <LocalizationScope locale={locale}>
        <Title seen={seen} />
      </LocalizationScope>
    );
    const { rerender } = render(tree('en'));
    // A second call of tree makes new elements, so Title renders again and pushes a second entry;
    // the scope's memo must hand it the same object.
    rerender(tree('en'));
    expect(seen[1]).toBe(seen[0]);

    rerender(tree('pl'));
    expect(screen.getByRole('heading')).toHaveTextContent('VDL');
    expect(seen.at(-1)).not.toBe(seen[0]);
    expect(seen.at(-1)?.locale).toBe('pl');
  });

  it('refuses to run outside a scope', () => {
    // React logs an error thrown while rendering; the finally block restores console.error even
    // when the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Title />)).toThrowError(/inside a LocalizationScope/);
    } finally {
      console.error = quiet;
    }
  });
});
